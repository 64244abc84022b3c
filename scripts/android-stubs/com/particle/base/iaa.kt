// Compile-only stand-ins for the wallet SDK's base library account-abstraction types.
package com.particle.base.iaa

import com.particle.base.data.FeeQuote
import com.particle.base.data.SignOutput
import com.particle.base.data.VerifyingPaymasterGasless
import com.particle.base.data.VerifyingPaymasterNative
import com.particle.base.data.WebServiceCallback

sealed interface FeeMode

class FeeModeNative(val verifyingPaymasterNative: VerifyingPaymasterNative? = null) : FeeMode

class FeeModeGasless(val verifyingPaymasterGasless: VerifyingPaymasterGasless?) : FeeMode

class FeeModeToken(val feeQuote: FeeQuote, val tokenPaymasterAddress: String) : FeeMode

interface MessageSigner {
    fun signMessage(message: String, callback: WebServiceCallback<SignOutput>, chainId: Long?)

    fun eoaAddress(): String
}

interface IAAService {
    suspend fun quickSendTransaction(
        transactions: List<String>,
        feeMode: FeeMode,
        messageSigner: MessageSigner,
        callback: WebServiceCallback<SignOutput>,
    )
}
