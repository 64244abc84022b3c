// Compile-only stand-in for the wallet SDK's base library Base58 helper.
package com.particle.base.utils

object Base58Utils {
    fun encode(input: ByteArray): String = TODO()

    fun decode(input: String): ByteArray = TODO()
}
