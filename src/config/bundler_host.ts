import Constants from 'expo-constants';

/**
 * The "host:port" of Expo's dev server that a development build loaded its bundle from (e.g.
 * "192.168.1.5:8081"); undefined in a build that carries its bundle.
 */
export function bundlerHost(): string | undefined {
  return Constants.expoConfig?.hostUri;
}

/**
 * Where the web app is in development: Expo's dev server, which serves it beside the bundle, or
 * its default address in a build that carries its bundle.
 */
export function webAppOrigin(): string {
  return `http://${bundlerHost() ?? '127.0.0.1:8081'}`;
}
