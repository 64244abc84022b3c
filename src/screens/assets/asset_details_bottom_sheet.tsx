// The sheet that shows one asset, which turns into its minted form by itself (use_mint_progress);
// a minted asset opens on the block explorer, and its public proof page's link is offered as a QR
// code, to copy and to share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Asset } from '@/models/asset';
import { explorerUrl, isMinted, proofUrl } from '@/screens/assets/asset_mint';
import { useMintProgress } from '@/screens/assets/use_mint_progress';
import { AppText } from '@/shared/app_text';
import { BottomSheet, SheetScrollView } from '@/shared/bottom_sheet';
import { QrSharePanel } from '@/shared/qr_share';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';
import { buildAttributeContainer } from '@/utils/ui_utils';
import { openUrl } from '@/utils/web_utils';

const placeholder = require('../../../assets/images/400x400_placeholder.jpg');
const solanaIcon = require('../../../assets/icons/wallets/sol.svg');

export const SHARE_HEADING = 'Share this asset';
/** What the shared link is, in the names of its actions ("Copy link to this asset's proof"). */
export const PROOF_LINK = "link to this asset's proof";

interface Props {
  readonly asset: Asset;
  readonly onClose: () => void;
}

export function AssetDetailsBottomSheet({ asset, onClose }: Props) {
  const { sp, h, textSized } = useScale();
  const _asset = useMintProgress(asset);
  const [failedImageUrl, setFailedImageUrl] = useState<string | null>(null);

  const openExplorer = () => {
    openUrl(explorerUrl(_asset)).catch((error: unknown) =>
      debugLog(`Error opening the explorer: ${describeError(error)}`),
    );
  };

  const showPhoto = _asset.imageUrl !== '' && failedImageUrl !== _asset.imageUrl;
  return (
    <BottomSheet visible onClose={onClose} height="78%" label="Asset details">
      <SheetScrollView contentContainerStyle={styles.content}>
        <View>
          {showPhoto ? (
            <Image
              source={{ uri: _asset.imageUrl }}
              cachePolicy="memory-disk"
              accessibilityLabel={`Photo of ${_asset.name}`}
              contentFit="contain"
              style={[styles.photo, { height: h(250) }]}
              onError={() => setFailedImageUrl(_asset.imageUrl)}
            />
          ) : (
            <Image
              source={placeholder}
              accessibilityLabel="No photo"
              contentFit="cover"
              style={[styles.photo, { height: h(200) }]}
            />
          )}
          <Pressable
            role="button"
            aria-label="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.close}
          >
            <MaterialIcons name="cancel" size={textSized(28)} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.body}>
          <AppText style={styles.bold}>Title: {_asset.name}</AppText>
          <AppText>Description: {_asset.description}</AppText>
          <View style={styles.divider} />
          <AppText role="heading" style={[styles.bold, { fontSize: sp(16) }]}>
            Traits/Attributes:
          </AppText>
          <View style={styles.attributes}>
            {_asset.attributes.map((attribute, index) => (
              <View key={index} style={styles.attribute}>
                {buildAttributeContainer(attribute.trait_type ?? '', attribute.value ?? '')}
              </View>
            ))}
          </View>
          {isMinted(_asset) ? (
            <>
              <Pressable role="button" onPress={openExplorer} style={styles.explorerButton}>
                <Image
                  source={solanaIcon}
                  style={{ width: textSized(30), height: textSized(30) }}
                  contentFit="contain"
                  accessibilityLabel=""
                />
                <AppText style={[styles.bold, { fontSize: sp(15) }]}>View on Blockchain</AppText>
              </Pressable>
              <View style={styles.divider} />
              <AppText role="heading" style={[styles.bold, styles.centred, { fontSize: sp(16) }]}>
                {SHARE_HEADING}
              </AppText>
              <QrSharePanel
                value={proofUrl(_asset)}
                color={colors.buttonPurple}
                kind="link"
                subject={PROOF_LINK}
              />
            </>
          ) : (
            <View style={styles.minting}>
              <ActivityIndicator size="small" color={colors.accent} aria-hidden />
              <AppText style={styles.centred}>
                {'Your asset is being minted,\nplease check back in a few minutes.'}
              </AppText>
            </View>
          )}
        </View>
      </SheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  photo: { width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  close: { position: 'absolute', top: 8, right: 12 },
  body: { padding: 16, gap: 10 },
  bold: { fontWeight: '700' },
  divider: { height: 1, backgroundColor: withOpacity(colors.borderGrey, 0.5), marginVertical: 4 },
  attributes: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  attribute: { maxWidth: '100%' },
  explorerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 48,
    borderRadius: 12,
    marginTop: 8,
    backgroundColor: colors.buttonPurple,
  },
  minting: { alignItems: 'center', gap: 8, marginTop: 8 },
  centred: { textAlign: 'center' },
});
