import { createAppStore } from '@/state/app_store';
import { createElement } from 'react';
import { Linking } from 'react-native';

import type { BuildProfile } from '@/config/settings';
import { AssetVelmo } from '@/main';
import { createLinking, keptSessionLanding } from '@/routes/linking';
import { navigatorKey } from '@/shared/global_keys';
import { userLoggedInProvider } from '@/state/providers';
import { refFor } from '@/state/ref';
import { freshRef, recordingBackend, render, waitFor } from '@/test-utils';

const MINT = '6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB';

function linkingFor(signedIn: boolean, profile: BuildProfile = 'development') {
  const ref = freshRef();
  ref.set(userLoggedInProvider, signedIn);
  const linking = createLinking(ref, profile);
  const options = linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
  return {
    screens: linking.config?.screens ?? {},
    target: (path: string) => linking.getStateFromPath!(path, options)?.routes.at(-1)?.name,
    path: (routes: { name: string; params?: object }[]) =>
      linking.getPathFromState!({ index: routes.length - 1, routes } as never, options),
  };
}

describe('screen addresses', () => {
  it.each([
    ['points/actions', true, '/points/actions'],
    ['wallets', true, '/wallets'],
    ['wallets', false, '/login'],
    ['profile-update', false, '/login'],
    ['debug', false, '/debug'],
    ['logout', true, '/login'],
    ['', true, undefined],
    ['?wc=1', false, undefined],
    ['no/such/screen', true, undefined],
    [`proof/${MINT}`, false, 'proof'],
    [`proof/${MINT}`, true, 'proof'],
  ])('"%s" with the user signed in: %s opens %s', (path, signedIn, screen) => {
    expect(linkingFor(signedIn).target(path)).toBe(screen);
  });

  it.each([
    [{ name: '/points', params: { animation: 'none' } }, '/points'],
    [
      { name: 'collectible-detail', params: { name: 'Ape', attributes: [{ type: 'Fur' }] } },
      '/collectible-detail',
    ],
  ])('leaves the app working values out of the address of %j', (route, address) => {
    expect(linkingFor(true).path([{ name: '/profile' }, route])).toBe(address);
  });

  it("keeps a proof's mint address in its address, and nothing else of its values", () => {
    const proof = { name: 'proof', params: { address: MINT, animation: 'none' } };
    expect(linkingFor(false).path([proof])).toBe(`/proof/${MINT}`);
  });
});

describe('where a kept session lands after a start at an address', () => {
  it.each<[string, BuildProfile, string[] | null]>([
    ['wallets', 'development', ['/profile', '/wallets']],
    ['/points/actions', 'production', ['/profile', '/points/actions']],
    ['/profile', 'development', null],
    ['/login', 'development', null],
    ['/logout', 'development', null],
    ['/debug', 'development', null],
    ['/debug', 'production', null],
    ['', 'development', null],
    ['no/such/screen', 'development', null],
    [`proof/${MINT}`, 'production', null],
  ])('"%s" in a %s build: %j', (path, profile, routes) => {
    const landing = keptSessionLanding(path, profile);
    expect(landing?.routes.map((route) => route.name) ?? null).toEqual(routes);
    if (landing) expect(landing.index).toBe(landing.routes.length - 1);
  });
});

describe('the debug screen by link', () => {
  it.each<[BuildProfile, boolean]>([
    ['development', true],
    ['preview', false],
    ['production', false],
  ])('a %s build gives it an address: %s', (profile, linked) => {
    const linking = linkingFor(true, profile);
    expect('/debug' in linking.screens).toBe(linked);
    expect('/points' in linking.screens).toBe(true);
  });

  it.each(['debug', '/debug', '%2Fdebug', 'debug?x=1', 'Debug'])(
    'a release build opens nothing for %j, signed in or not',
    (path) => {
      for (const signedIn of [true, false]) {
        expect(linkingFor(signedIn, 'production').target(path)).toBeUndefined();
        expect(linkingFor(signedIn, 'preview').target(path)).toBeUndefined();
      }
    },
  );
});

describe('links of the app scheme', () => {
  recordingBackend();

  /** The app as it starts when Android opens it with `link`. */
  async function openedWith(link: string, signedIn: boolean): Promise<string | undefined> {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
    const store = createAppStore();
    refFor(store).set(userLoggedInProvider, signedIn);
    render(createElement(AssetVelmo, { store }));
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    return navigatorKey.getCurrentRoute()?.name;
  }

  it.each([
    ['assetvelmo://points', true, '/points'],
    ['assetvelmo://points/actions', true, '/points/actions'],
    ['assetvelmo://debug', false, '/debug'],
    ['assetvelmo://wallets', false, '/login'],
    ['assetvelmo://', true, '/login'],
    [`assetvelmo://proof/${MINT}`, false, 'proof'],
    [`http://127.0.0.1:8081/proof/${MINT}`, false, 'proof'],
  ])('opening the app with %s, signed in: %s, shows %s', async (link, signedIn, screen) => {
    expect(await openedWith(link, signedIn)).toBe(screen);
  });

  it("hands the proof screen the link's mint address", async () => {
    await openedWith(`assetvelmo://proof/${MINT}`, false);
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ address: MINT });
  });

  // React Navigation forgives a missing slash after the scheme; the prefix is still written as
  // the links are, and as the wallet apps are told to send the user back. The app's web address
  // opens it too, where Android lets the app take its links (App Links).
  it('takes the links that start with "assetvelmo://" or the web address', () => {
    expect(createLinking(freshRef()).prefixes).toEqual(['assetvelmo://', 'http://127.0.0.1:8081/']);
  });
});
