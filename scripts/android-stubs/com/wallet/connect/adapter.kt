// Compile-only stand-ins for the wallet SDK's WalletConnect adapters library.
package com.wallet.connect.adapter

import com.connect.common.IConnectAdapter
import kotlinx.coroutines.flow.Flow

class WalletConnectAdapter : IConnectAdapter {
    val qrUriModel: Flow<String>
        get() = TODO()
}

class MetaMaskConnectAdapter : IConnectAdapter

class RainbowConnectAdapter : IConnectAdapter

class TrustConnectAdapter : IConnectAdapter

class ImTokenConnectAdapter : IConnectAdapter

class BitGetConnectAdapter : IConnectAdapter
