// Compile-only stand-ins for the wallet SDK's connect-common library model types.
package com.connect.common.model

class Account(val publicAddress: String)

sealed class ConnectError(val code: Int, val message: String) {
    class Unauthorized : ConnectError(4100, "Unauthorized")
}
