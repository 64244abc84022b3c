// Compile-only stand-in for the Apache Commons Codec exception the wallet SDK's modules use.
package org.apache.commons.codec

open class DecoderException(message: String?) : Exception(message)
