// Compile-only stand-ins for the wallet SDK's connect-common library adapter and callback types.
package com.connect.common

import com.connect.common.eip4361.Eip4361Message
import com.connect.common.model.Account
import com.connect.common.model.ConnectError
import com.particle.base.iaa.FeeMode

interface ConnectConfig

interface ConnectCallback {
    fun onConnected(account: Account)

    fun onError(connectError: ConnectError)
}

interface ConnectKitCallback {
    fun onConnected(walletName: String, account: Account)

    fun onError(error: ConnectError)
}

interface DisconnectCallback {
    fun onDisconnected()

    fun onError(error: ConnectError)
}

interface SignCallback {
    fun onSigned(signature: String)

    fun onError(error: ConnectError)
}

interface SignAllCallback {
    fun onSigned(signatures: List<String>)

    fun onError(error: ConnectError)
}

interface TransactionCallback {
    fun onTransaction(transactionId: String?)

    fun onError(error: ConnectError)
}

// Bodies here so the adapter stand-ins need no overrides.
interface IConnectAdapter {
    val name: String
        get() = TODO()

    fun <T : ConnectConfig> connect(config: T?, callback: ConnectCallback) {}

    fun connected(address: String): Boolean = TODO()

    fun getAccounts(): List<Account> = TODO()

    fun disconnect(address: String, callback: DisconnectCallback) {}

    fun signMessage(address: String, message: String, callback: SignCallback) {}

    fun signTypedData(address: String, data: String, callback: SignCallback) {}

    fun signAndSendTransaction(address: String, transaction: String, callback: TransactionCallback) {}

    fun signAndSendTransaction(
        address: String,
        transaction: String,
        feeMode: FeeMode,
        callback: TransactionCallback,
    ) {}

    fun signAllTransactions(address: String, transactions: Array<String>, callback: SignAllCallback) {}

    fun login(address: String, message: Eip4361Message, callback: SignCallback) {}

    fun verify(address: String, signature: String, message: String): Boolean = TODO()
}

interface ILocalAdapter : IConnectAdapter {
    suspend fun importWalletFromMnemonic(mnemonic: String): Account = TODO()

    suspend fun importWalletFromPrivateKey(privateKey: String): Account = TODO()

    suspend fun exportWalletPrivateKey(address: String): String = TODO()
}
