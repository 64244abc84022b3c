// What every state of the proof page is drawn in: the page's main landmark and its heading. It is
// the page's first frame on the web, drawn while the rest of the page's code is on its way.
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { PageHeading } from '@/shared/page_heading';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export const PROOF_HEADING = 'Asset proof';

export function ProofFrame({ children }: { readonly children: ReactNode }) {
  const { sp } = useScale();
  return (
    <View role="main" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <PageHeading style={[styles.heading, { fontSize: sp(22) }]}>{PROOF_HEADING}</PageHeading>
        {children}
      </ScrollView>
    </View>
  );
}

/** The wait for the token's record. */
export function ProofLoading() {
  return (
    <ActivityIndicator
      size="large"
      color={colors.accent}
      accessibilityLabel="Reading the asset's record"
      style={styles.loading}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  content: { padding: 20, gap: 12 },
  heading: { fontWeight: '700', textAlign: 'center' },
  loading: { marginTop: 40 },
});
