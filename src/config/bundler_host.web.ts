/** The "host:port" the web app was served from (e.g. "192.168.1.5:8081"); undefined off HTTP. */
export function bundlerHost(): string | undefined {
  if (typeof window === 'undefined' || !window.location.protocol.startsWith('http')) {
    return undefined;
  }
  return window.location.host;
}

/** The web app's own origin (scheme, host and port). */
export function webAppOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8081' : window.location.origin;
}
