// Compile-only stand-in for the wallet SDK's chain list library.
package network.particle.chains

class ChainInfo(val id: Long, val name: String) {
    companion object {
        fun getEvmChain(id: Long): ChainInfo? = TODO()

        fun getSolanaChain(id: Long): ChainInfo? = TODO()
    }
}
