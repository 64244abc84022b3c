import Constants from 'expo-constants';

/**
 * The "host:port" of Expo's dev server that a development build loaded its bundle from (e.g.
 * "192.168.1.5:8081"); undefined in a build that carries its bundle.
 */
export function bundlerHost(): string | undefined {
  return Constants.expoConfig?.hostUri;
}
