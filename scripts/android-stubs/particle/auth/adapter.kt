// Compile-only stand-ins for the wallet SDK's classic auth connect adapter library.
package particle.auth.adapter

import com.connect.common.ConnectConfig
import com.connect.common.IConnectAdapter
import com.particle.base.model.LoginPrompt
import com.particle.base.model.LoginType

class ParticleConnectAdapter : IConnectAdapter

class ParticleConnectConfig(
    val loginType: LoginType,
    val supportAuthType: Int,
    val account: String?,
    val prompt: LoginPrompt?,
) : ConnectConfig
