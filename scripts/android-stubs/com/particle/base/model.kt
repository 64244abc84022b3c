// Compile-only stand-ins for the wallet SDK's base library model types.
package com.particle.base.model

import com.particle.base.data.ErrorInfo

class UserInfo

class DAppMetadata

class LoginPageConfig

class LoginAuthorization

class CountryInfo(val code: String)

class SecurityAccountConfig(
    val promptSettingWhenSign: Int,
    val promptMasterPasswordSettingWhenLogin: Int,
)

class CodeReq(val email: String? = null, val phone: String? = null)

enum class LoginType { EMAIL, PHONE, JWT }

enum class SupportLoginType

enum class SocialLoginType

enum class SupportAuthType(val value: Int) { NONE(0) }

enum class MobileWCWalletName { Particle, AuthCore }

enum class LoginPrompt {
    ;

    companion object {
        fun parse(value: String?): LoginPrompt? = TODO()
    }
}

interface ResultCallback {
    fun success()

    fun failure()
}

interface Result1Callback {
    fun success()

    fun failure(error: ErrorInfo)
}
