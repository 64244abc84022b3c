// Compile-only stand-in for the wallet SDK's connect library entry point.
package com.particle.connect

import android.app.Application
import com.connect.common.IConnectAdapter
import com.particle.base.Env
import com.particle.base.model.DAppMetadata
import com.particle.connect.model.AdapterAccount
import network.particle.chains.ChainInfo

object ParticleConnect {
    fun init(
        application: Application,
        env: Env,
        chainInfo: ChainInfo,
        dAppMetadata: DAppMetadata,
        createAdapters: () -> List<IConnectAdapter>,
    ) {}

    fun getAdapters(): List<IConnectAdapter> = TODO()

    fun getAccounts(): List<AdapterAccount> = TODO()

    fun setChain(chainInfo: ChainInfo) {}

    fun setWalletConnectV2SupportChainInfos(chainInfos: List<ChainInfo>) {}
}
