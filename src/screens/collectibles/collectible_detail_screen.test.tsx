import { atom } from 'jotai';

import { Attribute, NFT } from '@/models/nft';
import { CollectibleScroller } from '@/screens/collectibles/collectible_scroller';
import { RemotePicture } from '@/screens/collectibles/remote_picture';
import { navigatorKey } from '@/shared/global_keys';
import { createAppStore } from '@/state/app_store';
import { refFor, useAppRef } from '@/state/ref';
import { act, fireEvent, renderInApp, screen } from '@/test-utils';

const pictureFile = (element: { props: { source: { uri?: string; testUri?: string }[] } }) => {
  const [source] = element.props.source;
  return source.uri ?? source.testUri;
};

/** The list the gallery is given, as the collectibles screen gives it its query's answer. */
const galleryList = atom<readonly NFT[]>([]);

function Gallery() {
  return <CollectibleScroller nfts={useAppRef().watch(galleryList)} />;
}

/** Shows the gallery and lets the grid finish its layout passes. */
async function showGallery(nfts: NFT[]) {
  const store = createAppStore();
  refFor(store).set(galleryList, nfts);
  const app = renderInApp(<Gallery />, { store });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  return app;
}

function openDetail(name: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
  expect(screen.getByRole('heading', { name: 'Collectible Detail' })).toBeTruthy();
}

const badge = new NFT(
  'Velmo Member Badge #1',
  'Membership badge.',
  'ethereum',
  'http://127.0.0.1:8787/nft-images/velmo-badge.svg?size=400',
  [
    new Attribute('Tier', 'Founding'),
    new Attribute('Issued', '2024'),
    new Attribute('Colour', 'Navy'),
  ],
);
const garden = new NFT(
  'Pixel Garden #2',
  '',
  'polygon',
  'http://127.0.0.1:8787/nft-images/nft-garden.png',
  [],
);

describe('collectible tiles', () => {
  it('show the chain icon, or the one for other chains', async () => {
    await showGallery([badge, new NFT('Tez #1', '', 'tezos', 'http://x/t.png', [])]);
    expect(pictureFile(screen.getByLabelText('Ethereum'))).toMatch(/chains\/ethereum\.png$/);
    expect(pictureFile(screen.getByLabelText('tezos'))).toMatch(/chains\/unknown\.png$/);
  });

  it('push the detail page over the gallery', async () => {
    await showGallery([badge]);
    openDetail('Velmo Member Badge #1');
    expect(navigatorKey.getRootState()!.routes.map((route) => route.name)).toEqual([
      'test',
      'collectible-detail',
    ]);
  });
});

describe('CollectibleDetailScreen', () => {
  it('shows the name, the description and every attribute box in the order received', async () => {
    await showGallery([badge]);
    openDetail('Velmo Member Badge #1');
    expect(screen.getByRole('heading', { name: 'Velmo Member Badge #1' })).toBeTruthy();
    expect(screen.getByText('Membership badge.')).toBeTruthy();
    expect(screen.getByText('Traits/Attributes:')).toBeTruthy();
    const labels = screen.getAllByText(/^(TIER|ISSUED|COLOUR)$/).map((text) => text.props.children);
    expect(labels).toEqual(['TIER', 'ISSUED', 'COLOUR']);
    expect(screen.getByText('Founding')).toBeTruthy();
  });

  it('apologises for an empty description and shows no traits heading without attributes', async () => {
    await showGallery([garden]);
    openDetail('Pixel Garden #2');
    expect(screen.getByText("Sorry, there's no description available for this NFT.")).toBeTruthy();
    expect(screen.queryByText('Traits/Attributes:')).toBeNull();
  });

  it.each([
    ['an SVG picture whole', badge, 'contain'],
    ['a raster picture cropped to fill', garden, 'cover'],
  ])('draws %s', async (_case, nft, fit) => {
    await showGallery([nft]);
    openDetail(nft.name);
    const hero = screen.getByLabelText(nft.name);
    expect(hero).toHaveProp('contentFit', fit);
    expect(pictureFile(hero)).toBe(nft.image);
  });

  it('opens the example collectible like any other', async () => {
    await showGallery([]);
    openDetail('EXAMPLE: Collectible');
    expect(screen.getByText('DEMO')).toBeTruthy();
    expect(screen.getByText('VLMO Member')).toBeTruthy();
  });

  it('keeps what it was opened with when the list changes', async () => {
    const { ref } = await showGallery([badge]);
    openDetail('Velmo Member Badge #1');
    act(() => ref.set(galleryList, [garden]));
    expect(screen.getByRole('heading', { name: 'Velmo Member Badge #1' })).toBeTruthy();
  });
});

describe('RemotePicture', () => {
  it('shows the app stand-in once the picture fails to load', () => {
    renderInApp(
      <RemotePicture
        uri="http://127.0.0.1:1/gone.png"
        contentFit="cover"
        style={{}}
        label="Gone"
      />,
    );
    const picture = () => screen.getByLabelText('Gone');
    expect(pictureFile(picture())).toBe('http://127.0.0.1:1/gone.png');
    act(() => fireEvent(picture(), 'error', { nativeEvent: { error: 'Not found' } }));
    expect(pictureFile(picture())).toMatch(/collectible-fallback\.png$/);
  });
});
