// The public proof page's start-up on the web: a bundle of its own, which the page at a
// "/proof/<mint address>" address loads instead of the app, so that a stranger's browser fetches
// nothing of the signed-in app (scripts/export-web.mjs builds it; metro.config.js makes this module
// the entry's start-up for that build). The app's own navigator shows the same screen for the same
// address, where a host serves the app there instead.
//
// The first frame is the page's frame and its wait, drawn from this download; the token's record
// is asked for at once, and the rest of the page (the QR code, the clipboard) loads beside it.
import { Pressable, StyleSheet, View } from 'react-native';

import { ProofFrame, ProofLoading } from '@/screens/proof/proof_frame';
import { useProof } from '@/screens/proof/use_proof';
import { AppText } from '@/shared/app_text';
import { CodeDownload, useCodeDownload } from '@/shared/code_download';
import { proofAddressOf } from '@/shared/navigation';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { AppColumn, ScaleProvider } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const viewDownload = new CodeDownload('Proof page', () => import('@/screens/proof/proof_view'));

export const PAGE_NOT_LOADED = "The page couldn't finish loading. Check your connection.";

function ProofPage({ address }: { readonly address: string }) {
  const proof = useProof(address);
  const view = useCodeDownload(viewDownload);
  if (view.module) return <view.module.ProofView address={address} proof={proof} />;
  return (
    <ProofFrame>
      {view.failed ? (
        <>
          <AppText role="alert" style={styles.centred}>
            {PAGE_NOT_LOADED}
          </AppText>
          <Pressable role="button" onPress={view.retry} style={styles.retry}>
            <AppText style={styles.bold}>Try again</AppText>
          </Pressable>
        </>
      ) : (
        <ProofLoading />
      )}
    </ProofFrame>
  );
}

/** The root, in the form the app's start-up has (index.ts registers it); it keeps no state. */
export function createMain() {
  document.title = 'Asset proof · Asset Velmo';
  const address = proofAddressOf(window.location.pathname) ?? '';
  return function Main() {
    return (
      <View style={styles.window}>
        <ScaleProvider>
          <AppColumn>
            <ProofPage address={address} />
          </AppColumn>
        </ScaleProvider>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.navy },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  retry: {
    minHeight: TOUCH_TARGET,
    minWidth: 160,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: colors.buttonPurple,
  },
});
