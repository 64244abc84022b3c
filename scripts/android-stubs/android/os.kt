// Compile-only stand-ins for the Android framework threading classes the wallet SDK's modules use.
package android.os

class Looper private constructor() {
    companion object {
        @JvmStatic
        fun getMainLooper(): Looper = TODO()
    }
}

open class Handler(looper: Looper) {
    fun post(r: Runnable): Boolean = TODO()
}
