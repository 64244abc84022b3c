import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { walletGateway } from '@/particle/wallet_gateway';
import { AppText } from '@/shared/app_text';
import { navigatorKey, pushNamed } from '@/shared/global_keys';
import { ScreenBackground } from '@/shared/screen_background';
import { useAppRef, type Ref } from '@/state/ref';
import { userNotifier } from '@/user/user_notifier';
import { clearState } from '@/utils/auth_utils';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const success = require('../../../assets/animations/success.gif');

export const LOGOUT_REDIRECT_MS = 4000;

/** Signs the user out: state reset, service log-out, and back to the login screen 4 s later. */
function signOut(ref: Ref): void {
  clearState(ref);
  userNotifier(ref).clearUser();
  void walletGateway()
    .logout()
    .catch(() => undefined);
  // Not cancelled when the screen goes away: the user always ends on the login screen.
  setTimeout(() => {
    if (navigatorKey.isReady()) pushNamed('/login');
  }, LOGOUT_REDIRECT_MS);
}

export function LogoutScreen() {
  const ref = useAppRef();
  const { sp } = useScale();

  useEffect(() => {
    // After the first frame, so that the screen is visible before any state changes.
    const frame = requestAnimationFrame(() => signOut(ref));
    return () => cancelAnimationFrame(frame);
  }, [ref]);

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={success}
          style={styles.animation}
          contentFit="contain"
          accessibilityLabel=""
        />
        <AppText style={[styles.heading, { fontSize: sp(20) }]}>Logout successful</AppText>
        <AppText style={styles.note}>You will now be redirected to the login screen.</AppText>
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
