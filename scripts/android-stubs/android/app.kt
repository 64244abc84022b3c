// Compile-only stand-ins for the Android framework app classes the wallet SDK's modules use.
package android.app

import android.content.ContextWrapper

open class Application : ContextWrapper(null)

open class Activity : ContextWrapper(null) {
    fun runOnUiThread(action: Runnable) {}
}
