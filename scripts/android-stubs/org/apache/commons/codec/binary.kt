// Compile-only stand-in for the Apache Commons Codec hex helper the wallet SDK's modules use.
package org.apache.commons.codec.binary

import org.apache.commons.codec.DecoderException

object Hex {
    @JvmStatic
    @Throws(DecoderException::class)
    fun decodeHex(data: String): ByteArray = TODO()

    @JvmStatic
    fun encodeHex(data: ByteArray): CharArray = TODO()
}
