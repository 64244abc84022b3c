import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NFT } from '@/models/nft';
import { CollectableListItem } from '@/screens/collectibles/collectable_list_item';
import { exampleCollectible } from '@/screens/collectibles/collectible_data';
import { useScale } from '@/utils/scaling';

const GAP = 10;
const SIDE_MARGIN = 12;

/**
 * The gallery grid of the collectibles held, two square tiles a row, or the example collectible
 * while there are none. Only the tiles near the visible part are mounted, so a wallet with
 * thousands of collectibles scrolls as smoothly as one with a few.
 */
export function CollectibleScroller({ nfts }: { readonly nfts: readonly NFT[] }) {
  const { w, h } = useScale();
  const gap = w(GAP);

  const renderTile = useCallback(
    ({ item }: { item: NFT }) => (
      <View style={[styles.cell, { padding: gap / 2 }]}>
        <CollectableListItem
          image={item.image}
          name={item.name}
          chain={item.chain}
          description={item.description}
          attributes={item.attributes}
        />
      </View>
    ),
    [gap],
  );

  return (
    <View role="region" aria-label="Collectibles" style={styles.gallery}>
      <FlashList
        data={nfts.length === 0 ? exampleCollectible : nfts}
        numColumns={2}
        renderItem={renderTile}
        contentContainerStyle={{
          paddingHorizontal: w(SIDE_MARGIN) - gap / 2,
          paddingBottom: h(56),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { flex: 1 },
  cell: { flex: 1 },
});
