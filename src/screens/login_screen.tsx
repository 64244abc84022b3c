import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ConnectLogic } from '@/particle/connect_methods';
import { useLoginStart } from '@/screens/login_start';
import { AppText } from '@/shared/app_text';
import { prepareSignedInScreens } from '@/shared/navigation';
import { ScreenBackground } from '@/shared/screen_background';
import { PageHeading } from '@/shared/page_heading';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

const logo = require('../../assets/images/asset-velmo-logo.png');
const brands = require('../../assets/images/login-brands.png');

const APP_NAME = 'Asset Velmo';
const LOGIN_BRANDS = 'E-mail, Apple, Google, Facebook, Twitter and Microsoft';
export const RESUMING_TEXT = 'Signing you in...';

export function LoginScreen({ beforeNavigator = false }: { beforeNavigator?: boolean }) {
  const ref = useAppRef();
  const { sp } = useScale();
  const start = useLoginStart(ref, beforeNavigator);

  const header = (
    <>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityLabel={APP_NAME}
      />
      {/* Drawn before the navigator is there, and no control leads here that moves the focus. */}
      <PageHeading style={[styles.heading, { fontSize: sp(22) }]}>Web3 App</PageHeading>
    </>
  );

  if (start.phase === 'resuming') {
    return (
      <ScreenBackground>
        <View role="main" style={styles.content}>
          {header}
          <View accessible role="status" style={styles.resuming}>
            <ActivityIndicator size="large" color={colors.accent} aria-hidden />
            <AppText>{RESUMING_TEXT}</AppText>
          </View>
        </View>
      </ScreenBackground>
    );
  }

  return (
    <ScreenBackground>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        {header}
        {start.reason !== null && (
          <AppText role="alert" style={styles.reason}>
            {start.reason}
          </AppText>
        )}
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
  logo: { width: 180, maxWidth: '100%', height: 60 },
  heading: { fontWeight: '700', textAlign: 'center' },
  button: {
    width: 300,
    maxWidth: '100%',
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 25,
    backgroundColor: colors.buttonPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '700' },
  hint: { color: colors.grey },
  resuming: { alignItems: 'center', gap: 12, minHeight: 50 },
  reason: {
    maxWidth: 320,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    textAlign: 'center',
    backgroundColor: withOpacity(colors.navy, 0.85),
  },
  brands: { width: 230, maxWidth: '100%', height: 30 },
});
