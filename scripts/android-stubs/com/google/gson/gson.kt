// Compile-only stand-in for the Gson class the wallet SDK's modules use.
package com.google.gson

class Gson {
    fun toJson(src: Any?): String = TODO()
}
