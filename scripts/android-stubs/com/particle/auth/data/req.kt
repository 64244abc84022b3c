// Compile-only stand-in for the wallet SDK's auth-core library login request.
package com.particle.auth.data.req

class LoginReq
