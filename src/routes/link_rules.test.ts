import { appLinkPath, startsOnLogin } from '@/routes/link_rules';

describe('whether a start shows the login screen', () => {
  it.each([
    ['', false, true, 'a bare address'],
    ['/', true, true, 'a bare address'],
    ['/login', true, true, "the login's own address"],
    ['login/', false, true, "the login's own address"],
    ['/logout', true, true, 'a screen no link opens'],
    ['/wallets', false, true, 'a screen that needs a signed-in user'],
    ['profile-update', false, true, 'a page that needs a signed-in user'],
    ['no/such/screen', false, true, 'an unknown address'],
    ['/debug', false, false, 'an open screen'],
    ['debug?x=1#top', false, false, 'an open screen'],
    ['/wallets', true, false, "a signed-in user's screen"],
    ['points/actions', true, false, "a signed-in user's screen"],
    ['/proof/6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB', false, false, "an asset's proof"],
    ['proof/not-an-address', false, false, "an asset's proof, checked by its screen"],
  ])('"%s", signed in: %s → %s (%s)', (path, signedIn, onLogin) => {
    expect(startsOnLogin(path, signedIn)).toBe(onLogin);
  });
});

describe('the path of the link the app was opened with', () => {
  it.each([
    ['assetvelmo://points/actions', 'points/actions'],
    ['assetvelmo://', ''],
    ['otherapp://debug', ''],
    ['http://127.0.0.1:8081/proof/Mint', 'proof/Mint'],
    ['https://elsewhere.example/proof/Mint', ''],
    [null, ''],
  ])('%s → "%s"', (url, path) => {
    expect(appLinkPath(url)).toBe(path);
  });
});
