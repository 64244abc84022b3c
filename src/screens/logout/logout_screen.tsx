import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/shared/app_text';
import { navigatorKey, resetTo } from '@/shared/global_keys';
import { ScreenBackground } from '@/shared/screen_background';
import { useAppRef, type Ref } from '@/state/ref';
import { signOut } from '@/user/sign_out';
import { takeAccountDeletion } from '@/user/user_actions';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const success = require('../../../assets/animations/success.gif');

export const LOGOUT_REDIRECT_MS = 4000;

/** Signs the user out, and back to the login screen 4 s later. */
function signOutThenLogin(ref: Ref): void {
  void signOut(ref, 'logout').catch(() => undefined);
  // Not cancelled when the screen goes away: the user always ends on the login screen.
  setTimeout(() => {
    // The login alone: Back leaves the app instead of showing the signed-out user's screens.
    if (navigatorKey.isReady()) resetTo('/login');
  }, LOGOUT_REDIRECT_MS);
}

type Ending = 'signed out' | 'deleting' | 'deleted' | 'not deleted';

export const ENDING_TEXTS: Record<Ending, { heading: string; note: string }> = {
  'signed out': {
    heading: 'Logout successful',
    note: 'You will now be redirected to the login screen.',
  },
  deleting: { heading: 'Deleting your account...', note: 'This takes a moment.' },
  deleted: {
    heading: 'Your account was deleted',
    note: 'You will now be redirected to the login screen.',
  },
  'not deleted': {
    heading: "Your account couldn't be deleted",
    note: 'You have been logged out. Log in again to try once more.',
  },
};

export function LogoutScreen() {
  const ref = useAppRef();
  const { sp } = useScale();
  const [deletion] = useState(() => takeAccountDeletion(ref));
  const [ending, setEnding] = useState<Ending>(deletion ? 'deleting' : 'signed out');

  useEffect(() => {
    if (deletion) {
      // The sign-out waits for the deletion's answer, which it would otherwise cut off.
      let shown = true;
      void deletion.then((deleted) => {
        if (shown) setEnding(deleted ? 'deleted' : 'not deleted');
        signOutThenLogin(ref);
      });
      return () => {
        shown = false;
      };
    }
    // After the first frame, so that the screen is visible before any state changes.
    const frame = requestAnimationFrame(() => signOutThenLogin(ref));
    return () => cancelAnimationFrame(frame);
  }, [ref, deletion]);

  return (
    <ScreenBackground>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        {ending === 'deleting' && (
          <ActivityIndicator size="large" color={colors.accent} style={styles.animation} />
        )}
        {(ending === 'signed out' || ending === 'deleted') && (
          <Image
            source={success}
            style={styles.animation}
            contentFit="contain"
            accessibilityLabel=""
          />
        )}
        <AppText role="status" style={[styles.heading, { fontSize: sp(20) }]}>
          {ENDING_TEXTS[ending].heading}
        </AppText>
        <AppText style={styles.note}>{ENDING_TEXTS[ending].note}</AppText>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  animation: { width: 180, height: 180 },
  heading: { fontWeight: '700', textAlign: 'center' },
  note: { color: colors.grey, textAlign: 'center' },
});
