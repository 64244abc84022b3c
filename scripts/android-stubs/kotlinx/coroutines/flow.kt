// Compile-only stand-ins for the kotlinx.coroutines flow API the wallet SDK's modules use.
package kotlinx.coroutines.flow

import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Job

interface Flow<out T>

fun <T> Flow<T>.onEach(action: suspend (T) -> Unit): Flow<T> = TODO()

fun <T> Flow<T>.launchIn(scope: CoroutineScope): Job = TODO()
