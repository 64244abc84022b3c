import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { isDevGateway, type DevGateway, type DevPrompt } from '@/particle/dev/dev_gateway';
import { SignInRefused, type SignInMethod } from '@/particle/dev/dev_login_client';
import { walletGateway } from '@/particle/wallet_gateway';
import { AppModal, dialogSurface } from '@/shared/app_modal';
import { AppText } from '@/shared/app_text';
import { DialogMessage } from '@/shared/dialog_message';
import { navigatorKey } from '@/shared/global_keys';
import { LayerDialog } from '@/shared/layer_dialog';
import { prepareSignedInScreens } from '@/shared/navigation';
import { colors, withOpacity } from '@/utils/theme';

const SOCIAL_PROVIDERS = [
  { provider: 'apple', label: 'Continue with Apple' },
  { provider: 'google', label: 'Continue with Google' },
  { provider: 'facebook', label: 'Continue with Facebook' },
  { provider: 'twitter', label: 'Continue with Twitter' },
  { provider: 'microsoft', label: 'Continue with Microsoft' },
] as const;

const SIGN_IN_TITLE = 'Sign in to Asset Velmo';

const noPrompt = () => () => {};

type Opening = 'none' | 'slide';

const openings = new WeakMap<DevPrompt, Opening>();

/**
 * How a sheet comes onto the screen, settled when it first shows: the sign-in that opens with the
 * app's first screen, before the navigator has taken over, is drawn in place with that screen, so
 * that nothing moves at the start and the sheet can be used from its first frame. Any later sheet
 * slides in.
 */
function openingOf(prompt: DevPrompt): Opening {
  let opening = openings.get(prompt);
  if (opening === undefined) {
    opening = navigatorKey.isReady() ? 'slide' : 'none';
    openings.set(prompt, opening);
  }
  return opening;
}

/**
 * The development sign-in and wallet-approval sheets, drawn over the app while the development
 * gateway asks something. Nothing with any other gateway.
 */
export function DevWalletSheets() {
  const gateway = walletGateway();
  const dev: DevGateway | null = isDevGateway(gateway) ? gateway : null;
  const prompt = useSyncExternalStore(dev?.subscribe ?? noPrompt, () => dev?.prompt() ?? null);
  if (!prompt) return null;
  const label = sheetTitle(prompt);
  const sheet = (
    <View style={styles.backdrop}>
      <View style={styles.sheet} {...dialogSurface(label)}>
        {prompt.kind === 'signIn' ? (
          <SignInSheet prompt={prompt} />
        ) : (
          <ApproveSheet prompt={prompt} />
        )}
      </View>
    </View>
  );
  // The sign-in opens over the login screen, with nothing else open; an approval may open over
  // another modal (the "Link wallets" sheet), and must be a modal to lie above it.
  if (prompt.kind === 'signIn') {
    return (
      <LayerDialog label={label} opening={openingOf(prompt)} onRequestClose={prompt.cancel}>
        {sheet}
      </LayerDialog>
    );
  }
  return (
    <AppModal label={label} transparent animationType="slide" onRequestClose={prompt.reject}>
      {sheet}
    </AppModal>
  );
}

function sheetTitle(prompt: DevPrompt): string {
  return prompt.kind === 'signIn' ? SIGN_IN_TITLE : `Connect ${prompt.walletName}?`;
}

function SignInSheet({ prompt }: { prompt: Extract<DevPrompt, { kind: 'signIn' }> }) {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const run = async (method: SignInMethod) => {
    prepareSignedInScreens();
    setBusy(true);
    setError('');
    try {
      await prompt.signIn(method);
    } catch (failure) {
      setBusy(false);
      setError(
        failure instanceof SignInRefused
          ? 'Enter a valid e-mail address.'
          : 'Could not reach the sign-in service. Try again.',
      );
    }
  };

  return (
    <>
      <AppText role="heading" style={styles.title}>
        {SIGN_IN_TITLE}
      </AppText>
      <AppText nativeID="dev-email-label" style={styles.label}>
        Email address
      </AppText>
      <TextInput
        aria-labelledby="dev-email-label"
        accessibilityLabel="Email address"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        editable={!busy}
        style={styles.input}
        onSubmitEditing={() => void run({ provider: 'email', email })}
      />
      {error !== '' && <AppText style={styles.error}>{error}</AppText>}
      <SheetButton
        label="Continue with Email"
        primary
        disabled={busy}
        onPress={() => void run({ provider: 'email', email })}
      />
      <View style={styles.divider} />
      {SOCIAL_PROVIDERS.map(({ provider, label }) => (
        <SheetButton
          key={provider}
          label={label}
          disabled={busy}
          onPress={() => void run({ provider })}
        />
      ))}
      {busy && <ActivityIndicator color={colors.accent} accessibilityLabel="Signing in" />}
      <SheetButton label="Cancel" disabled={busy} onPress={prompt.cancel} />
    </>
  );
}

function ApproveSheet({ prompt }: { prompt: Extract<DevPrompt, { kind: 'approve' }> }) {
  return (
    <>
      <AppText role="heading" style={styles.title}>
        {sheetTitle(prompt)}
      </AppText>
      <DialogMessage style={styles.label}>
        Asset Velmo asks to see this wallet&apos;s address. Nothing else is shared.
      </DialogMessage>
      <SheetButton label="Approve" primary onPress={prompt.approve} />
      <SheetButton label="Reject" onPress={prompt.reject} />
    </>
  );
}

function SheetButton(props: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.button, props.primary && styles.primary, props.disabled && styles.disabled]}
    >
      <AppText style={[styles.buttonText, props.primary && styles.primaryText]}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 10,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { color: colors.navy, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  label: { color: '#333333', fontSize: 14 },
  input: {
    borderWidth: 1,
    borderColor: '#C8C8D0',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.navy,
  },
  error: { color: colors.error, fontSize: 13 },
  divider: { height: 1, backgroundColor: '#E2E2E8', marginVertical: 4 },
  button: {
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: withOpacity(colors.navy, 0.08),
  },
  primary: { backgroundColor: colors.buttonPurple },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.navy, fontWeight: '600', fontSize: 15 },
  primaryText: { color: colors.white },
});
