// Compile-only stand-ins for the Android framework text helpers the wallet SDK's modules use.
package android.text

object TextUtils {
    @JvmStatic
    fun isEmpty(str: CharSequence?): Boolean = TODO()
}
