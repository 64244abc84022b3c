import { devBackendOrigin, type Settings } from '@/config/settings';

describe('the development backend origin', () => {
  it.each([
    ['a phone on Wi-Fi', '192.168.1.5:8081', '8787', 'http://192.168.1.5:8787'],
    ['the Android emulator', '10.0.2.2:8081', '8787', 'http://10.0.2.2:8787'],
    ['a host name', 'Dev-Box.local:8081', '8787', 'http://dev-box.local:8787'],
    ['an IPv6 address', '[fd00::2]:8081', '8787', 'http://[fd00::2]:8787'],
    ['a host without a port', '192.168.1.5', '8787', 'http://192.168.1.5:8787'],
    ['the backend on another port', '192.168.1.5:8081', '9000', 'http://192.168.1.5:9000'],
    ['a device over USB (adb reverse)', '127.0.0.1:8081', '8787', 'http://127.0.0.1:8787'],
    ['localhost', 'localhost:8081', '8787', 'http://127.0.0.1:8787'],
    ['a name under localhost', 'app.localhost:8081', '8787', 'http://127.0.0.1:8787'],
    ['IPv6 loopback', '[::1]:8081', '8787', 'http://127.0.0.1:8787'],
    ['no bundler', undefined, '8787', 'http://127.0.0.1:8787'],
    ['an empty host', '', '9000', 'http://127.0.0.1:9000'],
  ])('%s (%p, backend port %s)', (_name, hostUri, port, expected) => {
    expect(devBackendOrigin(hostUri, port)).toBe(expected);
  });
});

/** The settings as a build with these variables, loaded from a bundler at `hostUri`, reads them. */
function settingsFor(hostUri: string | undefined, env: Record<string, string>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { hostUri } } }));
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('@/config/settings')>('@/config/settings').settings;
    });
    return loaded!;
  } finally {
    jest.dontMock('expo-constants');
    process.env = saved;
  }
}

/** Every setting whose default is on the development backend, with that default's path. */
const BACKEND_DEFAULTS: [keyof Settings, string][] = [
  ['edgeApiUrl', ''],
  ['domainApiUrl', ''],
  ['contentUrl', ''],
  ['devLoginUrl', ''],
  ['appIconUrl', '/app/icon-512.png'],
  ['websiteUrl', '/site'],
  ['storeUrl', '/play'],
  ['etherscanUrl', '/explorer/etherscan'],
  ['solscanUrl', '/explorer/solscan'],
  ['solanaFmUrl', '/explorer/solanafm'],
  ['userAssetUrl', '/user-assets'],
  ['exampleCollectibleImageUrl', '/googleusercontent'],
  ['dasRpcUrl', '/rpc'],
];

function backendDefaults(settings: Settings): Record<string, unknown> {
  return Object.fromEntries(BACKEND_DEFAULTS.map(([key]) => [key, settings[key]]));
}

function allAt(origin: string): Record<string, string> {
  return Object.fromEntries(BACKEND_DEFAULTS.map(([key, path]) => [key, origin + path]));
}

describe('the backend settings', () => {
  it.each([
    ['no bundler: loopback', undefined, {}, allAt('http://127.0.0.1:8787')],
    ['a bundler over USB: loopback', '127.0.0.1:8081', {}, allAt('http://127.0.0.1:8787')],
    ['a bundler on Wi-Fi: its host', '192.168.1.5:8081', {}, allAt('http://192.168.1.5:8787')],
    [
      'the backend port set: that port',
      '192.168.1.5:8081',
      { EXPO_PUBLIC_DEV_BACKEND_PORT: '9000' },
      allAt('http://192.168.1.5:9000'),
    ],
    [
      'an address set: that address, the rest on the bundler host',
      '192.168.1.5:8081',
      {
        EXPO_PUBLIC_EDGE_API_URL: 'https://edge.example/',
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.example/app',
      },
      {
        ...allAt('http://192.168.1.5:8787'),
        edgeApiUrl: 'https://edge.example',
        websiteUrl: 'https://www.example/app',
      },
    ],
  ])('%s', (_name, hostUri, env, expected) => {
    expect(backendDefaults(settingsFor(hostUri, env))).toEqual(expected);
  });
});

describe("the app's web address", () => {
  it.each([
    ['no bundler: the dev server on this computer', undefined, {}, 'http://127.0.0.1:8081'],
    ['a bundler on Wi-Fi: the dev server there', '192.168.1.5:8081', {}, 'http://192.168.1.5:8081'],
    [
      'an address set: that address, without a trailing slash',
      '192.168.1.5:8081',
      { EXPO_PUBLIC_APP_WEB_URL: 'https://app.example/' },
      'https://app.example',
    ],
  ])('%s', (_name, hostUri, env, expected) => {
    expect(settingsFor(hostUri, env).appWebUrl).toBe(expected);
  });
});
