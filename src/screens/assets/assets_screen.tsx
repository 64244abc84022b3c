import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Asset } from '@/models/asset';
import { AssetDetailsBottomSheet } from '@/screens/assets/asset_details_bottom_sheet';
import { LogAssetSheet } from '@/screens/assets/log_asset_sheet';
import { useAssets } from '@/screens/assets/use_assets';
import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { BottomNavBar } from '@/shared/bottom_nav_bar';
import { ErrorState } from '@/shared/error_state';
import { showNotice } from '@/shared/overlay';
import { ScreenBackground } from '@/shared/screen_background';
import { TitleBar } from '@/shared/title_bar';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';
import { showInfoDialog } from '@/utils/ui_utils';
import { userActionsProvider } from '@/user/user_actions';

const infoIcon = require('../../../assets/icons/info.svg');

const ABOUT_ASSETS =
  'Easily tokenise your valuable physical assets, transforming them into digital tokens that are minted onto the blockchain, providing a secure, immutable record of ownership that can be easily transferred or traded. This process not only offers enhanced security and transparency for asset management but also opens up new avenues for leveraging physical assets in the digital world.';

/** The points task credited for logging an asset. */
const ASSET_LOGGED_TASK = 4;

const FAILED_TO_ADD_POINTS = 'Failed to add points for this asset';

const PADDING = 16;
const GRID_GAP = 10;

export const ASSETS_FAILED = "We couldn't load your assets.";

/** What the grid says when the user has assets but the search matches none of them. */
export const noAssetsMatch = (query: string) => `No assets match “${query}”`;
export const TRY_ANOTHER_SEARCH = 'Try another name, or clear the search to see all your assets.';

export function AssetsScreen() {
  const ref = useAppRef();
  const { sp, screenWidth, textSized } = useScale();
  const { grid, allAssets, tiles, searchText, filter } = useAssets();
  const [logSheetOpen, setLogSheetOpen] = useState(false);
  const [detailsAsset, setDetailsAsset] = useState<Asset | null>(null);

  const _showAssetDetails = (asset: Asset) => setDetailsAsset(asset);
  const _showLogAssetSheet = () => setLogSheetOpen(true);

  const onAssetLogged = async () => {
    grid.retry();
    try {
      await ref.read(userActionsProvider).updateCompletedTasks(ref, ASSET_LOGGED_TASK);
    } catch (error) {
      // The sheet stays open on its success view.
      debugLog(`Error completing the asset task: ${describeError(error)}`);
      showNotice({ text: FAILED_TO_ADD_POINTS, tone: 'error' });
      return;
    }
    setLogSheetOpen(false);
  };

  const tileSize = (screenWidth - 2 * PADDING - GRID_GAP) / 2;

  let gridArea;
  if (grid.status === 'error') {
    gridArea = <ErrorState message={ASSETS_FAILED} onRetry={grid.retry} />;
  } else if (grid.status === 'loading') {
    gridArea = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading assets" />
      </View>
    );
  } else if (tiles.length === 0 && allAssets.length > 0) {
    gridArea = (
      <View style={styles.empty}>
        <AppText role="heading" style={[styles.bold, styles.centredText, { fontSize: sp(20) }]}>
          {noAssetsMatch(searchText)}
        </AppText>
        <AppText style={styles.centredText}>{TRY_ANOTHER_SEARCH}</AppText>
      </View>
    );
  } else if (tiles.length === 0) {
    gridArea = (
      <View style={styles.empty}>
        <AppText role="heading" style={[styles.bold, { fontSize: sp(20) }]}>
          No Assets :(
        </AppText>
        <AppText style={styles.centredText}>
          {"You haven't logged any assets yet, click the Log Asset button to get started!"}
        </AppText>
      </View>
    );
  } else {
    gridArea = (
      <FlatList
        data={tiles}
        keyExtractor={(asset) => asset.id}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.gridContent}
        renderItem={({ item }) => (
          <AssetTile asset={item} size={tileSize} onPress={() => _showAssetDetails(item)} />
        )}
      />
    );
  }

  return (
    <ScreenBackground>
      <TitleBar
        title="My Assets"
        back={false}
        right={
          <Pressable
            role="button"
            aria-label="About Assets"
            hitSlop={8}
            onPress={() => showInfoDialog('About Assets', ABOUT_ASSETS)}
          >
            <Image
              source={infoIcon}
              tintColor={colors.white}
              style={{ width: textSized(22), height: textSized(22) }}
              accessibilityLabel=""
            />
          </Pressable>
        }
      />
      <View role="main" style={styles.body}>
        <AppButton label="Log Asset" icon="add" onPress={_showLogAssetSheet} />
        <View style={styles.search}>
          <MaterialIcons name="search" size={textSized(20)} color={colors.inactive} />
          <TextInput
            aria-label="Search assets..."
            placeholder="Search assets..."
            placeholderTextColor={colors.inactive}
            value={searchText}
            onChangeText={filter}
            style={[styles.searchInput, { fontSize: sp(14) }]}
          />
        </View>
        <View style={styles.gridArea}>{gridArea}</View>
      </View>
      <BottomNavBar />
      {logSheetOpen && (
        <LogAssetSheet
          onAssetLogged={() => void onAssetLogged()}
          onClose={() => setLogSheetOpen(false)}
        />
      )}
      {detailsAsset && (
        <AssetDetailsBottomSheet asset={detailsAsset} onClose={() => setDetailsAsset(null)} />
      )}
    </ScreenBackground>
  );
}

/** The least share of a tile's height its picture keeps when a long name wraps below it. */
const PICTURE_SHARE = 0.6;

function AssetTile({ asset, size, onPress }: { asset: Asset; size: number; onPress: () => void }) {
  const { sp } = useScale();
  return (
    <Pressable
      role="button"
      aria-label={asset.name}
      onPress={onPress}
      style={[styles.tile, { width: size, minHeight: size }]}
    >
      <Image
        source={{ uri: asset.imageUrl }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={[styles.tileImage, { minHeight: size * PICTURE_SHARE }]}
        accessibilityLabel=""
      />
      <AppText style={[styles.bold, styles.tileName, { fontSize: sp(13) }]}>{asset.name}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: PADDING, paddingTop: 8, gap: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(colors.borderGrey, 0.6),
    backgroundColor: withOpacity(colors.navy, 0.7),
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, minWidth: 0, color: colors.white, paddingVertical: 12, outlineWidth: 0 },
  gridArea: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', gap: 8, paddingTop: 40, paddingHorizontal: 16 },
  centredText: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  row: { gap: GRID_GAP },
  gridContent: { gap: GRID_GAP, paddingBottom: 16 },
  tile: {
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.navBar, 0.9),
    borderWidth: 1,
    borderColor: withOpacity(colors.borderGrey, 0.3),
  },
  tileImage: { flex: 1, width: '100%' },
  tileName: { paddingHorizontal: 10, paddingVertical: 8 },
});
