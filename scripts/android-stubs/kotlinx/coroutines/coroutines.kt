// Compile-only stand-ins for the kotlinx.coroutines core API the wallet SDK's modules use.
package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext
import kotlin.coroutines.EmptyCoroutineContext

interface CoroutineScope {
    val coroutineContext: CoroutineContext
}

fun CoroutineScope(context: CoroutineContext): CoroutineScope = TODO()

interface Job : CoroutineContext.Element {
    fun cancel()
}

fun SupervisorJob(): Job = TODO()

abstract class CoroutineDispatcher : CoroutineContext.Element

object Dispatchers {
    val Main: CoroutineDispatcher
        get() = TODO()

    val IO: CoroutineDispatcher
        get() = TODO()
}

fun CoroutineScope.launch(
    context: CoroutineContext = EmptyCoroutineContext,
    block: suspend CoroutineScope.() -> Unit,
): Job = TODO()
