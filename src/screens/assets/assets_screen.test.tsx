import { createAppStore } from '@/state/app_store';

import { ASSETS_FAILED } from '@/screens/assets/assets_screen';
import { TRY_AGAIN } from '@/shared/error_state';
import * as cells from '@/state/providers';
import { refFor } from '@/state/ref';
import {
  collectDebugLog,
  fireEvent,
  jsonAnswer,
  recordingBackend,
  renderApp,
  screen,
} from '@/test-utils';
import { assetJson } from '@/test-utils/asset_fixtures';

const backend = recordingBackend();

function openAssets(token = 'token-1') {
  const store = createAppStore();
  const ref = refFor(store);
  ref.set(cells.userIdProvider, 'user-1');
  ref.set(cells.authTokenProvider, token);
  return renderApp({ store, initialRoute: '/assets' });
}

// The tiles' names, in the order the grid shows them.
const tileNames = () =>
  screen.queryAllByText(/^Asset [A-Z]$/).map((text) => text.props.children as string);

async function showList(names: string[]) {
  backend.answer('GET', '/assets/list', jsonAnswer(names.map((name) => assetJson(name))));
  const app = openAssets();
  if (names.length > 0) await screen.findByRole('button', { name: names[0] });
  else await screen.findByText('EXAMPLE: Watch');
  return app;
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search assets...'), text);

describe('the assets screen', () => {
  it('shows its title, the info dialog and the search field', async () => {
    await showList([]);
    expect(screen.getByRole('heading', { name: 'My Assets' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search assets...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'About Assets' }));
    expect(screen.getByText(/^Easily tokenise your valuable physical assets/)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText(/^Easily tokenise/)).toBeNull();
  });

  it('shows the backend list [A, B, C] newest first, as C, B, A, and fetches it with the user', async () => {
    const { ref } = await showList(['Asset A', 'Asset B', 'Asset C']);
    expect(tileNames()).toEqual(['Asset C', 'Asset B', 'Asset A']);
    expect(backend.only().headers).toMatchObject({ user_id: 'user-1', user_token: 'token-1' });
    expect(ref.read(cells.assetCountProvider)).toBe(3);
  });

  it.each([
    ['capitals', 'ASSET B', ['Asset B']],
    ['a part of the name', 'set c', ['Asset C']],
    ['nothing', '', ['Asset C', 'Asset B', 'Asset A']],
  ])('narrows the grid by a search for %s', async (_, query, expected) => {
    await showList(['Asset A', 'Asset B', 'Asset C']);
    search(query);
    expect(tileNames()).toEqual(expected);
  });

  it('says that nothing matches when the search matches none of the assets', async () => {
    await showList(['Asset A']);
    search('lamp');
    expect(screen.getByRole('heading', { name: 'No assets match “lamp”' })).toBeTruthy();
    expect(
      screen.getByText('Try another name, or clear the search to see all your assets.'),
    ).toBeTruthy();
    expect(screen.queryByText('No Assets :(')).toBeNull();
    expect(screen.queryByText(/haven't logged any assets/)).toBeNull();
    search('');
    expect(tileNames()).toEqual(['Asset A']);
  });

  it('shows the example tile for an empty list, and drops it at the first edit of the search', async () => {
    await showList([]);
    expect(screen.getByRole('button', { name: 'EXAMPLE: Watch' })).toBeTruthy();
    search('w');
    expect(screen.getByText('No Assets :(')).toBeTruthy();
    expect(
      screen.getByText(
        "You haven't logged any assets yet, click the Log Asset button to get started!",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/No assets match/)).toBeNull();
    search('');
    expect(screen.getByText('No Assets :(')).toBeTruthy();
    expect(screen.queryByText('EXAMPLE: Watch')).toBeNull();
  });

  it('says so and asks nothing without a login token', async () => {
    openAssets('');
    expect(await screen.findByRole('alert')).toHaveTextContent(ASSETS_FAILED);
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['an error answer', { status: 500, body: 'down' }],
    ['a dropped connection', { dropConnection: true }],
  ])(
    'says the load failed after %s, logs it once, and loads again on "Try again"',
    async (_, answer) => {
      const log = collectDebugLog();
      backend.answer('GET', '/assets/list', answer);
      openAssets();
      expect(await screen.findByRole('alert')).toHaveTextContent(ASSETS_FAILED);
      expect(log.lines.filter((line) => line.startsWith('Error fetching assets: '))).toHaveLength(
        1,
      );
      log.stop();
      expect(screen.queryByLabelText('Loading assets')).toBeNull();

      backend.answer('GET', '/assets/list', jsonAnswer([assetJson('Asset A')]));
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(await screen.findByRole('button', { name: 'Asset A' })).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('opens the details of a tapped tile', async () => {
    await showList(['Asset A']);
    fireEvent.press(screen.getByRole('button', { name: 'Asset A' }));
    expect(screen.getByText('Title: Asset A')).toBeTruthy();
    expect(screen.getByText('Description: About Asset A')).toBeTruthy();
  });
});
