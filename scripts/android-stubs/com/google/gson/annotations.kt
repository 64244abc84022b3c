// Compile-only stand-in for the Gson annotation the wallet SDK's modules use.
package com.google.gson.annotations

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FIELD, AnnotationTarget.FUNCTION)
annotation class SerializedName(val value: String)
