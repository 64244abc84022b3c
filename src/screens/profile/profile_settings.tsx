// The "Settings/Info" sheet of the profile: logout, account deletion, the choice to stay signed
// in, the legal pages and the app's version.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import {
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { settings } from '@/config/settings';
import { appVersionName, versionBeforeBuild } from '@/screens/profile/app_version';
import { useStaySignedIn } from '@/screens/profile/use_stay_signed_in';
import type { SheetHandle } from '@/shared/use_sheet';
import { AppText } from '@/shared/app_text';
import { BottomSheet } from '@/shared/bottom_sheet';
import { touchSlop } from '@/shared/touch_target';
import { ownLinkPress, webLink } from '@/shared/web_aria';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';
import { openUrl } from '@/utils/web_utils';
import { userActionsProvider } from '@/user/user_actions';

const settingsIcon = require('../../../assets/icons/profile-settings.svg');

export const STAY_SIGNED_IN_LABEL = 'Stay signed in on this phone';
/** What staying signed in means where the app runs: a phone asks for its lock, a browser cannot. */
export const STAY_SIGNED_IN_NOTE =
  Platform.OS === 'web'
    ? 'A browser has no phone lock: the app opens signed in without asking. Log out on a shared computer.'
    : "When the app opens, it asks for your phone's lock (fingerprint, face or PIN) first.";

/** The legal links' height: their own, not their row's, so that it is theirs to be tapped. */
const LINK_HEIGHT = 32;

export const PRIVACY_NOTICE_PATH = '/privacy-notice/';
export const TERMS_OF_USE_PATH = '/end-user-licence-agreement/';

/** Shows the settings sheet; resolves once it has closed. */
export function showProfileSettings(sheet: SheetHandle): Promise<void> {
  return sheet.open();
}

const legalPageUrl = (path: string) => `${settings.websiteUrl}${path}`;

/**
 * The sheet. While a route is pushed over its screen (the logout screen, after "Yes") it hides,
 * so that it stays beneath that route rather than above it.
 */
export function ProfileSettingsSheet({ sheet }: { readonly sheet: SheetHandle }) {
  const ref = useAppRef();
  const focused = useIsFocused();
  const { sp, textSized } = useScale();
  const actions = ref.read(userActionsProvider);
  const version = versionBeforeBuild(appVersionName());
  const doNothing = () => {};

  return (
    <BottomSheet visible={sheet.visible && focused} onClose={sheet.close} label="Settings/Info">
      <View style={styles.content}>
        <View style={styles.heading}>
          <Image
            source={settingsIcon}
            style={{ width: textSized(22), height: textSized(22) }}
            accessibilityLabel=""
          />
          <AppText role="heading" style={[styles.headingText, { fontSize: sp(18) }]}>
            Settings/Info
          </AppText>
        </View>
        <Entry icon="logout" label="Logout" onPress={() => void actions.logout(doNothing)} />
        <Entry
          icon="delete"
          iconColor={colors.error}
          label="Delete Account"
          onPress={() => void actions.deleteAccount(doNothing)}
        />
        <StaySignedInSwitch />
        <View style={styles.divider} />
        <View style={styles.links}>
          <LegalLink label="Privacy Notice" url={legalPageUrl(PRIVACY_NOTICE_PATH)} />
          <LegalLink label="Terms of Use" url={legalPageUrl(TERMS_OF_USE_PATH)} />
        </View>
        <AppText style={[styles.version, { fontSize: sp(12) }]}>{`Version: ${version}`}</AppText>
      </View>
    </BottomSheet>
  );
}

function Entry(props: {
  icon: 'logout' | 'delete';
  iconColor?: string;
  label: string;
  onPress: () => void;
}) {
  const { sp, textSized } = useScale();
  return (
    <Pressable
      role="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <MaterialIcons
        name={props.icon}
        size={textSized(22)}
        color={props.iconColor ?? colors.white}
        aria-hidden
      />
      <AppText style={{ fontSize: sp(15) }}>{props.label}</AppText>
    </Pressable>
  );
}

function StaySignedInSwitch() {
  const { sp } = useScale();
  const { on, change } = useStaySignedIn();
  return (
    <View style={styles.choice}>
      <View style={styles.choiceRow}>
        <AppText style={[styles.choiceLabel, { fontSize: sp(15) }]}>{STAY_SIGNED_IN_LABEL}</AppText>
        <Switch
          accessible
          accessibilityLabel={STAY_SIGNED_IN_LABEL}
          accessibilityHint={STAY_SIGNED_IN_NOTE}
          value={on === true}
          disabled={on === null}
          onValueChange={change}
          trackColor={{ false: withOpacity(colors.white, 0.3), true: colors.accent }}
          thumbColor={colors.white}
        />
      </View>
      <AppText style={[styles.choiceNote, { fontSize: sp(12) }]}>{STAY_SIGNED_IN_NOTE}</AppText>
    </View>
  );
}

/** A link to a page of the web site, which opens in the browser (on the web, a real link). */
function LegalLink({ label, url }: { label: string; url: string }) {
  const { sp, textSized } = useScale();
  const open = (event: GestureResponderEvent) => {
    // The page opens in a new tab, not in place of the app.
    ownLinkPress(event);
    openUrl(url).catch((error: unknown) => debugLog(describeError(error)));
  };
  return (
    <Pressable
      role="link"
      {...webLink(url)}
      hitSlop={touchSlop({ height: LINK_HEIGHT })}
      onPress={open}
      style={styles.link}
    >
      <MaterialIcons name="open-in-new" size={textSized(14)} color={colors.white} aria-hidden />
      <AppText style={[styles.linkText, { fontSize: sp(13) }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 8, gap: 4 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginBottom: 8,
  },
  headingText: { fontWeight: '700' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 14,
    paddingHorizontal: 4,
  },
  pressed: { opacity: 0.7 },
  choice: { paddingVertical: 10, paddingHorizontal: 4, gap: 4 },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choiceLabel: { flex: 1 },
  choiceNote: { color: colors.grey },
  divider: { height: 1, backgroundColor: withOpacity(colors.white, 0.15), marginVertical: 8 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 24 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: LINK_HEIGHT },
  linkText: { textDecorationLine: 'underline' },
  version: { color: colors.grey, textAlign: 'center', marginTop: 8 },
});
