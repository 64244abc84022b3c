// Compile-only stand-in for the wallet SDK's connect-common sign-in message type.
package com.connect.common.eip4361

class Eip4361Message {
    companion object {
        fun createWithRequiredParameter(domain: String, uri: String, address: String): Eip4361Message =
            TODO()
    }
}
