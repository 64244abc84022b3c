// Compile-only stand-ins for the wallet SDK's auth-core library callback types.
package com.particle.auth.data

import com.particle.base.data.ErrorInfo

interface AuthCoreServiceCallback<T> {
    fun success(output: T)

    fun failure(errMsg: ErrorInfo)
}

interface AuthCoreSignCallback<T> {
    fun success(output: T)

    fun failure(errMsg: ErrorInfo)
}

interface MasterPwdServiceCallback {
    fun success()

    fun failure(errMsg: ErrorInfo)
}
