// Compile-only stand-ins for the Android framework context classes the wallet SDK's modules use.
package android.content

abstract class Context {
    open val applicationContext: Context
        get() = TODO()
}

open class ContextWrapper(base: Context?) : Context()
