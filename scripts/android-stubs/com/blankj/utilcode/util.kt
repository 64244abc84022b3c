// Compile-only stand-ins for the AndroidUtilCode helpers the wallet SDK's modules use.
package com.blankj.utilcode.util

import java.lang.reflect.Type

object GsonUtils {
    @JvmStatic
    fun <T> fromJson(json: String?, type: Class<T>): T = TODO()

    // The real method is Java, so its result is a platform type; `T & Any` lets callers use it
    // as non-null the same way.
    @JvmStatic
    fun <T> fromJson(json: String?, type: Type): T & Any = TODO()

    @JvmStatic
    fun toJson(obj: Any?): String = TODO()
}

object LogUtils {
    @JvmStatic
    fun d(vararg contents: Any?) {}

    @JvmStatic
    fun e(vararg contents: Any?) {}
}
