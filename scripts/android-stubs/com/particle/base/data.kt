// Compile-only stand-ins for the wallet SDK's base library data types.
package com.particle.base.data

class ErrorInfo(val message: String, val code: Int)

open class WebOutput

class SignOutput(val signature: String?)

class SignAllOutput

interface WebServiceCallback<T> {
    fun success(output: T)

    fun failure(errMsg: ErrorInfo)
}

class FeeQuote

class VerifyingPaymasterGasless

class VerifyingPaymasterNative

class FeeQuotesResult(
    val verifyingPaymasterGasless: VerifyingPaymasterGasless?,
    val verifyingPaymasterNative: VerifyingPaymasterNative?,
)
