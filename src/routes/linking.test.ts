import { createLinking } from '@/routes/linking';
import { userLoggedInProvider } from '@/state/providers';
import { freshRef } from '@/test-utils';

function linkingFor(signedIn: boolean) {
  const ref = freshRef();
  ref.set(userLoggedInProvider, signedIn);
  const linking = createLinking(ref);
  const options = linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
  return {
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
});
