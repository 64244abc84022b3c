import { settings } from '@/config/settings';
import { Attribute, NFT } from '@/models/nft';

const EXAMPLE_PICTURE_PATH =
  '/OGdQsJxAAkoRlY8IahTkmOY28znklsnl9uNXTFew5ijspEtP7xcWtSObKdhC4wuXrWQ047G76lVlJFBW-TBskBLDDhjVrz3gbPE';

/** What the gallery shows while the user holds no collectibles. */
export const exampleCollectible: readonly NFT[] = [
  new NFT(
    'EXAMPLE: Collectible',
    'This is an example of a Digital Collectible (NFT). Once you have connected an external wallet that holds some Collectibles, or when you receive your 1st collectible to your wallet, this example will be removed.',
    'polygon',
    `${settings.exampleCollectibleImageUrl}${EXAMPLE_PICTURE_PATH}`,
    [new Attribute('Demo', 'Demo attribute'), new Attribute('EXAMPLE', 'VLMO Member')],
  ),
];
