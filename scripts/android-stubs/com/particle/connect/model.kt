// Compile-only stand-in for the wallet SDK's connect library account model.
package com.particle.connect.model

import com.connect.common.IConnectAdapter
import com.connect.common.model.Account

class AdapterAccount(val connectAdapter: IConnectAdapter, val accounts: List<Account>)
