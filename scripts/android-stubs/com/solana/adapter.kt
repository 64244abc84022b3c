// Compile-only stand-in for the wallet SDK's Solana local-key adapter library.
package com.solana.adapter

import com.connect.common.ILocalAdapter

class SolanaConnectAdapter(rpcUrl: String? = null) : ILocalAdapter
