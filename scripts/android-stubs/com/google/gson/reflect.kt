// Compile-only stand-in for Gson's TypeToken as the wallet SDK's modules use it.
package com.google.gson.reflect

import java.lang.reflect.Type

open class TypeToken<T> protected constructor() {
    val type: Type
        get() = TODO()
}
