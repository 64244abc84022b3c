// Compile-only stand-ins for the wallet SDK's auth-core library entry points.
package com.particle.auth

import android.app.Activity
import com.particle.auth.data.AuthCoreServiceCallback
import com.particle.auth.data.AuthCoreSignCallback
import com.particle.auth.data.MasterPwdServiceCallback
import com.particle.auth.data.req.LoginReq
import com.particle.base.data.SignAllOutput
import com.particle.base.data.SignOutput
import com.particle.base.iaa.FeeMode
import com.particle.base.model.CodeReq
import com.particle.base.model.LoginPageConfig
import com.particle.base.model.LoginPrompt
import com.particle.base.model.LoginType
import com.particle.base.model.Result1Callback
import com.particle.base.model.ResultCallback
import com.particle.base.model.SupportLoginType
import com.particle.base.model.UserInfo
import network.particle.chains.ChainInfo

object AuthCore {
    val evm: EvmService
        get() = TODO()

    val solana: SolanaService
        get() = TODO()

    fun isConnected(): Boolean = TODO()

    fun connect(
        loginType: LoginType,
        account: String,
        supportLoginTypes: List<SupportLoginType>,
        prompt: LoginPrompt?,
        loginPageConfig: LoginPageConfig?,
        callback: AuthCoreServiceCallback<UserInfo>,
    ) {}

    fun connect(loginReq: LoginReq, callback: AuthCoreServiceCallback<UserInfo>) {}

    fun sendCode(codeReq: CodeReq, callback: Result1Callback) {}

    fun disconnect(callback: ResultCallback) {}

    fun getUserInfo(): UserInfo? = TODO()

    fun switchChain(chainInfo: ChainInfo, callback: ResultCallback) {}

    fun setBlindEnable(enable: Boolean) {}

    fun getBlindEnable(): Boolean = TODO()

    fun changeMasterPassword(callback: MasterPwdServiceCallback) {}

    fun hasMasterPassword(): Boolean = TODO()

    fun hasPaymentPassword(): Boolean = TODO()

    fun openAccountAndSecurity(activity: Activity) {}
}

class EvmService {
    fun getAddress(): String? = TODO()

    fun personalSign(message: String, callback: AuthCoreSignCallback<SignOutput>) {}

    fun personalSignUnique(message: String, callback: AuthCoreSignCallback<SignOutput>) {}

    fun signTypedData(message: String, callback: AuthCoreSignCallback<SignOutput>) {}

    fun signTypedDataUnique(message: String, callback: AuthCoreSignCallback<SignOutput>) {}

    fun sendTransaction(
        transaction: String,
        callback: AuthCoreSignCallback<SignOutput>,
        feeMode: FeeMode,
    ) {}
}

class SolanaService {
    fun getAddress(): String? = TODO()

    fun signMessage(message: String, callback: AuthCoreSignCallback<SignOutput>) {}

    fun signTransaction(transaction: String, callback: AuthCoreSignCallback<SignOutput>) {}

    fun signAllTransactions(
        transactions: List<String>,
        callback: AuthCoreSignCallback<SignAllOutput>,
    ) {}

    fun signAndSendTransaction(transaction: String, callback: AuthCoreSignCallback<SignOutput>) {}
}
