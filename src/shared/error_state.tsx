import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { tellIfNotReached } from '@/shared/held_data_bar';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';

export const TRY_AGAIN = 'Try again';

/**
 * What a screen shows when its load failed: a short message and a way to load again, which says
 * so when the backend could not be reached again.
 */
export function ErrorState({
  message,
  onRetry,
  children,
}: {
  readonly message: string;
  readonly onRetry: () => void;
  /** Further ways on, below "Try again". */
  readonly children?: ReactNode;
}) {
  const { sp } = useScale();
  const ref = useAppRef();
  const retry = () => {
    onRetry();
    void tellIfNotReached(ref);
  };
  return (
    <View style={styles.area}>
      <AppText role="alert" style={[styles.message, { fontSize: sp(15) }]}>
        {message}
      </AppText>
      <AppButton label={TRY_AGAIN} icon="refresh" onPress={retry} style={styles.button} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
