// The public proof page's start-up on the web: a bundle of its own, which the page at a
// "/proof/<mint address>" address loads instead of the app, so that a stranger's browser fetches
// nothing of the signed-in app (scripts/export-web.mjs builds it; metro.config.js makes this module
// the entry's start-up for that build). The app's own navigator shows the same screen for the same
// address, where a host serves the app there instead.
//
// The first frame is the page's frame and its wait, drawn from this download; the token's record
// is asked for at once, and the rest of the page (the QR code, the clipboard) loads beside it.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ProofFrame, ProofLoading } from '@/screens/proof/proof_frame';
import { useProof } from '@/screens/proof/use_proof';
import { AppText } from '@/shared/app_text';
import { proofAddressOf } from '@/shared/navigation';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { debugLog, describeError } from '@/utils/debug_log';
import { AppColumn, ScaleProvider } from '@/utils/scaling';
import { colors } from '@/utils/theme';

type ViewModule = typeof import('@/screens/proof/proof_view');

export const PAGE_NOT_LOADED = "The page couldn't finish loading. Check your connection.";

/** The rest of the page's code, and a way to send for it again after a failed download. */
function useProofView() {
  const [module, setModule] = useState<ViewModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    import('@/screens/proof/proof_view').then(
      (loaded) => current && setModule(loaded),
      (error: unknown) => {
        debugLog(`Proof page not loaded: ${describeError(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt]);
  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };
  return { module, failed, retry };
}

function ProofPage({ address }: { readonly address: string }) {
  const proof = useProof(address);
  const view = useProofView();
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
