// Compile-only stand-in for the wallet SDK's auth library extensions on ParticleNetwork.
package com.particle.network

import com.particle.base.ParticleNetwork
import com.particle.base.model.ResultCallback
import network.particle.chains.ChainInfo

object ParticleNetworkAuth {
    fun ParticleNetwork.switchChain(chainInfo: ChainInfo, callback: ResultCallback) {}
}
