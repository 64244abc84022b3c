// Compile-only stand-ins for the wallet SDK's auth-core connect adapter library.
package auth.core.adapter

import com.connect.common.ConnectConfig
import com.connect.common.IConnectAdapter
import com.particle.base.model.LoginPageConfig
import com.particle.base.model.LoginPrompt
import com.particle.base.model.SocialLoginType
import com.particle.base.model.SupportLoginType

class AuthCoreAdapter : IConnectAdapter

class ConnectConfigJWT(val jwt: String) : ConnectConfig

class ConnectConfigPhone(
    val phone: String,
    val code: String,
    val supportLoginTypes: List<SupportLoginType>,
    val prompt: LoginPrompt?,
    val loginPageConfig: LoginPageConfig?,
) : ConnectConfig

class ConnectConfigEmail(
    val email: String,
    val code: String,
    val supportLoginTypes: List<SupportLoginType>,
    val prompt: LoginPrompt?,
    val loginPageConfig: LoginPageConfig?,
) : ConnectConfig

class ConnectConfigSocialLogin(val socialLoginType: SocialLoginType, val prompt: LoginPrompt?) :
    ConnectConfig
