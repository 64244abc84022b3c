import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { ConnectLogic } from '@/particle/connect_methods';
import { AppText } from '@/shared/app_text';
import { prepareSignedInScreens } from '@/shared/navigation';
import { ScreenBackground } from '@/shared/screen_background';
import { ScreenHeading } from '@/shared/screen_heading';
import { userLoggedInProvider } from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { userNotifier } from '@/user/user_notifier';
import { clearState } from '@/utils/auth_utils';
import { debugLog } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const logo = require('../../assets/images/asset-velmo-logo.png');
const brands = require('../../assets/images/login-brands.png');

const APP_NAME = 'Asset Velmo';
const LOGIN_BRANDS = 'E-mail, Apple, Google, Facebook, Twitter and Microsoft';

/**
 * Sets up the wallet services each time a login screen is created and, for a signed-out user,
 * clears the state and opens the sign-in at once.
 */
export async function initPlatformState(ref: Ref): Promise<void> {
  ConnectLogic.init();
  void ConnectLogic.setChainInfo().catch(() => undefined);
  const loggedIn = ref.read(userLoggedInProvider);
  if (loggedIn) return;
  debugLog(`User not logged in: ${loggedIn}`);
  clearState(ref);
  userNotifier(ref).clearUser();
  void ConnectLogic.connectParticle(ref);
}

export function LoginScreen() {
  const ref = useAppRef();
  const { sp } = useScale();

  useEffect(() => {
    void initPlatformState(ref);
  }, [ref]);

  return (
    <ScreenBackground>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessible
          accessibilityLabel={APP_NAME}
        />
        <ScreenHeading style={[styles.heading, { fontSize: sp(22) }]}>Web3 App</ScreenHeading>
        <Pressable
          role="button"
          style={styles.button}
          onPress={() => {
            prepareSignedInScreens();
            void ConnectLogic.connectParticle(ref);
          }}
        >
          <AppText style={styles.buttonText}>Login Now</AppText>
        </Pressable>
        <AppText style={[styles.hint, { fontSize: sp(12) }]}>
          Use your social account or your crypto wallet
        </AppText>
        <Image
          source={brands}
          style={styles.brands}
          resizeMode="contain"
          accessible
          accessibilityLabel={LOGIN_BRANDS}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  logo: { width: 180, height: 60 },
  heading: { fontWeight: '700', textAlign: 'center' },
  button: {
    minWidth: 300,
    minHeight: 50,
    borderRadius: 25,
    backgroundColor: colors.buttonPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '700' },
  hint: { color: colors.grey },
  brands: { width: 230, height: 30 },
});
