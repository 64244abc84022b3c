// Compile-only stand-in for the wallet SDK's Phantom adapter library.
package com.phantom.adapter

import com.connect.common.IConnectAdapter

class PhantomConnectAdapter : IConnectAdapter
