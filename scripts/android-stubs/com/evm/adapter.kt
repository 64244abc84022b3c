// Compile-only stand-in for the wallet SDK's EVM local-key adapter library.
package com.evm.adapter

import com.connect.common.ILocalAdapter

class EVMConnectAdapter(rpcUrl: String? = null) : ILocalAdapter
