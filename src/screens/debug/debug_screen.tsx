// A diagnostic page behind "/debug": the main state cells as text, and a logout.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLines, useDebugValues } from '@/screens/debug/debug_lines';
import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { resetTo } from '@/shared/global_keys';
import { showNotice } from '@/shared/overlay';
import { ScreenBackground } from '@/shared/screen_background';
import { userLoggedInProvider } from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { signOut } from '@/user/sign_out';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';
import { userActionsProvider } from '@/user/user_actions';

export const TOKEN_NOTICE = 'OAuth ID Token copied to clipboard';
export const TOKEN_NOTICE_MS = 4_000;

/**
 * After a confirmed logout: sign out here, since the logout screen just pushed is removed at once,
 * and leave the login screen as the only route, so that no earlier screen can be returned to.
 */
function signOutToLogin(ref: Ref): void {
  void signOut(ref, 'logout').catch(() => undefined);
  resetTo('/login');
}

export function DebugScreen() {
  const ref = useAppRef();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { w, h } = useScale();
  const lines = debugLines(useDebugValues(ref));

  // After every drawing: the page counts as signed in from its second drawing on.
  useEffect(() => {
    ref.set(userLoggedInProvider, true);
  });

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <ScreenBackground>
      <ScrollView
        role="main"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        {lines.map((line) => (
          <AppText key={line.slice(0, line.indexOf(':'))} style={styles.line}>
            {line}
          </AppText>
        ))}
        <Pressable role="button" onPress={close} style={styles.textButton}>
          <AppText style={styles.textButtonLabel}>Yes</AppText>
        </Pressable>
        <AppButton
          label="Logout"
          color={colors.error}
          onPress={() => void ref.read(userActionsProvider).logout(() => signOutToLogin(ref))}
          style={{ minWidth: w(320), minHeight: h(50), marginBottom: h(50) }}
        />
        <AppButton
          label="Copy OAuth ID Token"
          icon="content-copy"
          color={colors.buttonPurple}
          onPress={() => showNotice({ text: TOKEN_NOTICE, durationMs: TOKEN_NOTICE_MS })}
          style={styles.tokenButton}
        />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  line: { textAlign: 'center' },
  textButton: { paddingVertical: 10, paddingHorizontal: 16 },
  textButtonLabel: { color: colors.accent, fontWeight: '700' },
  tokenButton: { alignSelf: 'center' },
});
