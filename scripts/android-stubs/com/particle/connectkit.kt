// Compile-only stand-ins for the wallet SDK's connect kit library.
package com.particle.connectkit

import com.connect.common.ConnectKitCallback

class ConnectKitConfig

object ParticleConnectKit {
    fun connect(config: ConnectKitConfig, callback: ConnectKitCallback) {}
}
