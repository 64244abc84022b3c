import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Attribute } from '@/models/nft';
import { isSvgPicture } from '@/screens/collectibles/picture_rules';
import { RemotePicture } from '@/screens/collectibles/remote_picture';
import { AppText } from '@/shared/app_text';
import { COLLECTIBLE_DETAIL_PAGE } from '@/shared/navigation';
import { TitleBar } from '@/shared/title_bar';
import { buildAttributeContainer } from '@/utils/ui_utils';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export const NO_DESCRIPTION = "Sorry, there's no description available for this NFT.";

/** What the detail page shows, carried as its route's values. */
export interface CollectibleDetailParams {
  readonly image: string;
  readonly name: string;
  readonly description: string;
  readonly attributes: readonly { readonly traitType: string; readonly value: string }[];
}

/** The page and values that show one collectible in full. */
export function detailParams(nft: {
  image: string;
  name: string;
  description: string;
  attributes: readonly Attribute[];
}): { page: string; params: CollectibleDetailParams } {
  return {
    page: COLLECTIBLE_DETAIL_PAGE,
    params: {
      image: nft.image,
      name: nft.name,
      description: nft.description,
      attributes: nft.attributes.map(({ traitType, value }) => ({ traitType, value })),
    },
  };
}

/** The picture across the page: vector pictures drawn whole, others cropped to fill. */
export function buildHeroImage(image: string, name: string, width: number, height: number) {
  return (
    <RemotePicture
      uri={image}
      label={name}
      contentFit={isSvgPicture(image) ? 'contain' : 'cover'}
      style={{ width, height }}
    />
  );
}

/** One collectible in full: picture, name, description and traits. */
export function CollectibleDetailScreen() {
  const { image, name, description, attributes } = useRoute().params as CollectibleDetailParams;
  const { sp, w, h, screenWidth, screenHeight } = useScale();
  const sides = { marginHorizontal: screenWidth / 20 };
  const aboveAndBelow = { marginVertical: h(20) };
  return (
    <View style={styles.root}>
      <TitleBar title="Collectible Detail" />
      <ScrollView role="main" contentContainerStyle={styles.content}>
        {buildHeroImage(image, name, screenWidth, screenHeight / 3)}
        <AppText role="heading" style={[styles.name, sides, aboveAndBelow, { fontSize: sp(24) }]}>
          {name}
        </AppText>
        <AppText style={sides}>{description === '' ? NO_DESCRIPTION : description}</AppText>
        {attributes.length > 0 && (
          <View style={[sides, aboveAndBelow]}>
            <AppText style={[styles.heading, { fontSize: sp(16) }]}>Traits/Attributes:</AppText>
            <View style={[styles.boxes, { gap: w(10), marginTop: h(10) }]}>
              {attributes.map((attribute, index) => (
                <View key={index}>
                  {buildAttributeContainer(attribute.traitType, attribute.value)}
                </View>
              ))}
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.navy },
  content: { paddingBottom: 24 },
  name: { fontWeight: '800' },
  heading: { fontWeight: '700' },
  boxes: { flexDirection: 'row', flexWrap: 'wrap' },
});
