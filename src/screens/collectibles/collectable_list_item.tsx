import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Attribute } from '@/models/nft';
import { chainIcon, chainName } from '@/screens/collectibles/chain_icons';
import { detailParams } from '@/screens/collectibles/collectible_detail_screen';
import { RemotePicture } from '@/screens/collectibles/remote_picture';
import { AppText } from '@/shared/app_text';
import { focusHeadingOnArrival } from '@/shared/screen_heading';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

interface Props {
  readonly image: string;
  readonly name: string;
  readonly chain: string;
  readonly description: string;
  readonly attributes: readonly Attribute[];
}

/**
 * One tile of the gallery: the picture, and below it the chain's icon and the name. With a name on
 * one line the tile is about square; a longer name (a narrow window, large text) wraps and the
 * tile grows.
 */
export const CollectableListItem = memo(function CollectableListItem(props: Props) {
  const navigation = useNavigation();
  const { sp } = useScale();
  const { image, name, chain } = props;

  const openDetail = () => {
    const { page, params } = detailParams(props);
    focusHeadingOnArrival();
    navigation.dispatch(StackActions.push(page, params));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${chainName(chain)}`}
      onPress={openDetail}
      style={styles.tile}
    >
      <RemotePicture uri={image} contentFit="cover" style={styles.picture} label="" />
      <View style={styles.band}>
        <Image
          source={chainIcon(chain)}
          accessibilityLabel={chainName(chain)}
          style={{ width: sp(18), height: sp(18) }}
        />
        <AppText style={[styles.name, { fontSize: sp(12) }]}>{name}</AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.1),
  },
  picture: {
    aspectRatio: 1.28,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  name: { flex: 1, fontWeight: '700' },
});
