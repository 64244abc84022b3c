// Compile-only stand-ins for the wallet SDK's base library entry points.
package com.particle.base

import android.content.Context
import com.particle.base.iaa.IAAService
import com.particle.base.model.CountryInfo
import com.particle.base.model.SecurityAccountConfig
import network.particle.chains.ChainInfo

enum class Env

enum class CurrencyEnum

enum class ThemeEnum

enum class LanguageEnum { EN, ZH_CN, ZH_TW, JA, KO }

object ParticleNetwork {
    val chainInfo: ChainInfo
        get() = TODO()

    fun init(context: Context, env: Env, chainInfo: ChainInfo) {}

    fun setChainInfo(chainInfo: ChainInfo) {}

    fun isEvmChain(): Boolean = TODO()

    fun isAAModeEnable(): Boolean = TODO()

    fun getAAService(): IAAService = TODO()

    fun setFiatCoin(currency: CurrencyEnum) {}

    fun setCountryFilter(filter: (CountryInfo) -> Boolean) {}

    fun setSecurityAccountConfig(config: SecurityAccountConfig) {}

    fun setLanguage(language: LanguageEnum, isRelaunch: Boolean) {}

    fun getLanguage(): LanguageEnum = TODO()

    fun setWalletConnectProjectId(projectId: String) {}
}
