// Compile-only stand-ins for the org.json classes Android ships, as the wallet SDK's modules use them.
package org.json

class JSONException(message: String?) : Exception(message)

class JSONObject @Throws(JSONException::class) constructor(json: String) {
    @Throws(JSONException::class)
    fun getInt(name: String): Int = TODO()

    @Throws(JSONException::class)
    fun getString(name: String): String = TODO()
}
