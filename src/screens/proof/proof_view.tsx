// The public proof of a minted asset, for anyone the link is handed to: what the token on the
// blockchain says (photo, name, description, every attribute, owner, mint), and whether the photo
// its host serves now is the one whose fingerprint was recorded at mint. No sign-in; on the web it
// is a page of its own (src/proof_main.tsx), and the app's navigator shows it for the same link.
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

import { settings } from '@/config/settings';
import type { MintTransaction, ProofAsset } from '@/models/proof_asset';
import { ProofFrame, ProofLoading } from '@/screens/proof/proof_frame';
import type { PhotoCheck, PhotoState, Proof } from '@/screens/proof/use_proof';
import { AppText } from '@/shared/app_text';
import { QrCode } from '@/shared/qr_code';
import { TOUCH_TARGET } from '@/shared/touch_target';
import { webAria } from '@/shared/web_aria';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';
import { openUrl } from '@/utils/web_utils';

export const INVALID_ADDRESS =
  'This link does not hold a Solana token address. Check that it was copied whole.';
export const PROOF_NOT_READ =
  "The asset's record couldn't be read from the blockchain. Check your connection and try again.";
export const NO_ASSET = 'No asset was minted at this address';
export const PHOTO_NOT_DOWNLOADED = "The photo couldn't be downloaded.";
/**
 * Unlike a failed download, this follows from the image's own error event: the bytes arrived but
 * could not be drawn. It comes without a "Try again".
 */
export const PHOTO_NOT_SHOWN = "The photo couldn't be shown: its file is not a picture.";
export const NO_PHOTO = "This asset's record names no photo.";

/**
 * The Record type asks for a text for every outcome, so a new PhotoCheck doesn't compile until it
 * has one. The colours below are partial: an outcome without one takes the neutral navBar colour.
 */
export const CHECK_TEXTS: Record<PhotoCheck, string> = {
  checking: 'Checking the photo against the fingerprint recorded at mint…',
  matches: 'The photo matches the one recorded when this asset was minted',
  differs:
    'This photo does not match the fingerprint recorded at mint: it was changed or re-encoded',
  'no fingerprint':
    'This asset has no photo fingerprint: none was recorded when it was minted, so its photo cannot be checked',
  'unreadable fingerprint':
    'The photo fingerprint recorded at mint is not a SHA-256 fingerprint, so the photo cannot be checked',
  'no photo': 'There is no photo to check against the fingerprint recorded at mint',
  'cannot hash': 'This browser cannot check the photo on this page: open the link over HTTPS',
};

/** Colour of the box that gives the check's outcome; white text reads on each (4.5:1 and more). */
const CHECK_COLORS: Partial<Record<PhotoCheck, string>> = {
  matches: colors.success,
  differs: colors.error,
};

/**
 * Fixed to UTC, so that everyone who opens the link reads the same time. The format doesn't name
 * the zone; the page adds "UTC" after it.
 */
const MINT_TIME = new Intl.DateTimeFormat('en-GB', {
  dateStyle: 'long',
  timeStyle: 'short',
  timeZone: 'UTC',
});

/** An address in full is for the QR code and the clipboard; the page shows its ends. */
function shortened(address: string): string {
  // Up to 16 characters stay whole. Anything longer becomes 13: six, the ellipsis and six, as in
  // "So1ana…111111".
  return address.length <= 16 ? address : `${address.slice(0, 6)}…${address.slice(-6)}`;
}

/** The page's branches: a bad address, a failed read, the wait, no such token, the token. */
export function ProofView({ address, proof }: { readonly address: string; readonly proof: Proof }) {
  // The two retries differ: retry is offered when the record could not be read, retryPhoto when
  // the record is there but its photo is not.
  const { state, retry, retryPhoto } = proof;
  const { sp } = useScale();

  let body: ReactNode;
  // No "Try again" here, since the same address would be refused again.
  if (state.status === 'invalid address') {
    body = <Message text={INVALID_ADDRESS} alert />;
  } else if (state.status === 'error') {
    body = (
      <>
        <Message text={PROOF_NOT_READ} alert />
        <Button label="Try again" onPress={retry} />
      </>
    );
  } else if (state.status === 'loading') {
    body = <ProofLoading />;
  } else if (state.status === 'unknown') {
    // The address is shown whole and can be selected, so that the reader can compare it with the
    // one they were given.
    body = (
      <>
        <Message text={NO_ASSET} alert />
        <AppText selectable style={[styles.mono, breakAnywhere, { fontSize: sp(13) }]}>
          {address}
        </AppText>
      </>
    );
  } else {
    // Only this last state carries the asset, mint, photo and check. A status added to the union
    // ends up here unless it gets a branch of its own above.
    body = (
      <AssetProof
        asset={state.asset}
        mint={state.mint}
        photo={state.photo}
        check={state.check}
        onRetryPhoto={retryPhoto}
      />
    );
  }
  // Every branch is drawn inside the same frame, so the heading and the main landmark stay mounted
  // while the state changes.
  return <ProofFrame>{body}</ProofFrame>;
}

/**
 * The page for a token that was found, drawn from props alone. The photo and its check may still
 * be on their way while the record's own details are already shown.
 */
function AssetProof(props: {
  readonly asset: ProofAsset;
  readonly mint: MintTransaction | null;
  readonly photo: PhotoState;
  readonly check: PhotoCheck;
  readonly onRetryPhoto: () => void;
}) {
  const { asset, mint, photo, check } = props;
  const { sp, w } = useScale();
  const { fingerprint } = asset;
  // Each fingerprint is shown when it is known, whatever the check's outcome; a photo that could
  // not be hashed leaves only the recorded one. Attributes are keyed by their index, as two may
  // share a type. Without a mint transaction both its link and the time are missing; with one that
  // has no time, the link remains. The token's own link needs neither.
  return (
    <>
      <Photo name={asset.name} photo={photo} onRetry={props.onRetryPhoto} />
      <View
        role="status"
        style={[styles.check, { backgroundColor: CHECK_COLORS[check] ?? colors.navBar }]}
      >
        <AppText style={[styles.bold, { fontSize: sp(15) }]}>{CHECK_TEXTS[check]}</AppText>
        {fingerprint.kind === 'recorded' && (
          <Fingerprint label="Recorded at mint" sha256={fingerprint.sha256} />
        )}
        {photo.status === 'ready' && photo.sha256 !== null && (
          <Fingerprint label="This photo" sha256={photo.sha256} />
        )}
      </View>

      <Heading>{asset.name}</Heading>
      {asset.description !== '' && <AppText>{asset.description}</AppText>}

      <Heading>Attributes</Heading>
      {asset.traits.length === 0 ? (
        <AppText>None</AppText>
      ) : (
        <View role="list" style={styles.traits}>
          {asset.traits.map((trait, index) => (
            <View role="listitem" key={index} style={styles.trait}>
              <AppText style={[styles.traitType, { fontSize: sp(12) }]}>{trait.traitType}</AppText>
              <AppText>{trait.value === '' ? '–' : trait.value}</AppText>
            </View>
          ))}
        </View>
      )}

      <Heading>Owner</Heading>
      <View style={styles.owner}>
        <QrCode value={asset.owner} size={Math.min(w(160), 200)} label={asset.owner} />
        <AppText selectable style={[styles.mono, { fontSize: sp(15) }]}>
          {shortened(asset.owner)}
        </AppText>
        <CopyButton text={asset.owner} what="the owner's wallet address" />
      </View>

      <Heading>Minted</Heading>
      <AppText>
        {mint?.time ? `${MINT_TIME.format(mint.time)} UTC` : 'The mint time is not known'}
      </AppText>
      <View style={styles.links}>
        {mint && (
          <ExternalLink
            label="View the mint transaction on the block explorer"
            url={`${settings.solanaFmUrl}/tx/${encodeURIComponent(mint.signature)}`}
          />
        )}
        <ExternalLink
          label="View the token on the block explorer"
          url={`${settings.solanaFmUrl}/address/${encodeURIComponent(asset.id)}`}
        />
      </View>
    </>
  );
}

function Photo(props: {
  readonly name: string;
  readonly photo: PhotoState;
  readonly onRetry: () => void;
}) {
  const { h } = useScale();
  const { photo } = props;
  // Holds the source that failed and not just a flag, so a different source gets a fresh attempt
  // without a reset. On the phone the same bytes give the same data address, so an undrawable file
  // stays marked as such.
  const [failedSource, setFailedSource] = useState<string | null>(null);
  // The spinner and the photo share this frame, so the content below doesn't jump when the
  // download ends.
  const frame = [styles.photoFrame, { height: h(250) }];
  if (photo.status === 'loading') {
    return (
      <View style={frame}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Downloading the photo" />
      </View>
    );
  }
  // Nothing failed here, so the message is no alert and offers no retry.
  if (photo.status === 'none') return <Message text={NO_PHOTO} />;
  if (photo.status === 'error') {
    return (
      <View style={styles.photoProblem}>
        <Message text={PHOTO_NOT_DOWNLOADED} alert />
        <Button label="Try again" onPress={props.onRetry} />
      </View>
    );
  }
  // Has to come after the other states, because only a ready photo has a source to compare.
  if (failedSource === photo.source) return <Message text={PHOTO_NOT_SHOWN} alert />;
  // The whole photo is fitted into the frame and not cropped. An error here changes only what is
  // drawn in its place; the result of the check comes from the hash and stays.
  return (
    <Image
      source={{ uri: photo.source }}
      accessibilityLabel={`Photo of ${props.name}`}
      resizeMode="contain"
      style={frame}
      onError={() => setFailedSource(photo.source)}
    />
  );
}

/**
 * Label and hash form a single string, so selecting the text takes both.
 */
function Fingerprint({ label, sha256 }: { readonly label: string; readonly sha256: string }) {
  const { sp } = useScale();
  return (
    <AppText selectable style={[styles.mono, breakAnywhere, { fontSize: sp(12) }]}>
      {`${label}: ${sha256}`}
    </AppText>
  );
}

/**
 * Level 2 places these section headings under the page's own heading. The role sits on the
 * wrapping View, which is made accessible so that it is read as one element.
 */
function Heading({ children }: { readonly children: string }) {
  const { sp } = useScale();
  return (
    <View accessible role="heading" {...webAria({ 'aria-level': 2 })}>
      <AppText style={[styles.bold, styles.sectionHeading, { fontSize: sp(17) }]}>
        {children}
      </AppText>
    </View>
  );
}

/**
 * With alert set, a screen reader announces the text when it appears; it is off by default for
 * messages that only state a fact.
 */
function Message({ text, alert = false }: { readonly text: string; readonly alert?: boolean }) {
  const { sp } = useScale();
  return (
    <AppText role={alert ? 'alert' : undefined} style={[styles.message, { fontSize: sp(15) }]}>
      {text}
    </AppText>
  );
}

function Button({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.button}>
      <AppText style={styles.bold}>{label}</AppText>
    </Pressable>
  );
}

const COPIED_MS = 2000;

/**
 * The button shows just "Copy", while its accessible name adds what is copied, for example "Copy
 * the owner's wallet address".
 */
function CopyButton({ text, what }: { readonly text: string; readonly what: string }) {
  const [copied, setCopied] = useState(false);
  // The confirmation goes away after two seconds, and the cleanup stops the timer if the button is
  // unmounted first. A second press while it shows doesn't restart the wait: after presses at 0
  // and 1500 ms the text still goes at 2000 ms.
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = () => {
    // The confirmation waits for the clipboard to accept the text. A refusal is only logged, and
    // the status stays empty.
    Clipboard.setStringAsync(text).then(
      () => setCopied(true),
      (error: unknown) => debugLog(`Copy failed: ${describeError(error)}`),
    );
  };
  // The status element stays mounted with empty text, since screen readers announce changes inside
  // a live region more reliably than a region that has just been added.
  return (
    <>
      <Pressable role="button" aria-label={`Copy ${what}`} onPress={copy} style={styles.button}>
        <AppText style={styles.bold}>Copy</AppText>
      </Pressable>
      <AppText role="status">{copied ? 'Copied to clipboard' : ''}</AppText>
    </>
  );
}

/** A link out: on the web a real link (a new tab); on a phone the system's browser. */
function ExternalLink({ label, url }: { readonly label: string; readonly url: string }) {
  const { sp } = useScale();
  const style = [styles.link, { fontSize: sp(15) }];
  if (Platform.OS === 'web') {
    // These are props of React Native for Web that React Native's Text type doesn't know, hence
    // the separate object that is spread in. The rel value keeps the new tab from getting a handle
    // on this page or its address as the referrer.
    const web = { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } };
    return (
      <Text role="link" style={style} {...web}>
        {label}
      </Text>
    );
  }
  const open = () => {
    // The press handler doesn't wait for the promise, so a rejection is caught and logged here;
    // otherwise it would go unhandled.
    openUrl(url).catch((error: unknown) =>
      debugLog(`Error opening the explorer: ${describeError(error)}`),
    );
  };
  return (
    <Text role="link" style={style} onPress={open}>
      {label}
    </Text>
  );
}

/** An address or fingerprint has no spaces: a browser breaks it only when told to. */
const breakAnywhere =
  Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as unknown as TextStyle) : null;

/**
 * Buttons are kept at least TOUCH_TARGET high, and links get 12 of padding above and below their
 * text to make them easier to hit.
 */
const styles = StyleSheet.create({
  photoFrame: {
    width: '100%',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.navBar,
  },
  photoProblem: { gap: 12 },
  check: { borderRadius: 12, padding: 14, gap: 8 },
  bold: { fontWeight: '700' },
  sectionHeading: { marginTop: 8 },
  message: { textAlign: 'center' },
  mono: { fontFamily: 'monospace', textAlign: 'center' },
  traits: { gap: 8 },
  trait: {
    borderWidth: 1,
    borderColor: withOpacity(colors.borderGrey, 0.6),
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  traitType: { color: colors.grey, textTransform: 'uppercase' },
  owner: { alignItems: 'center', gap: 10 },
  links: { gap: 14, marginTop: 8 },
  link: { color: colors.accent, textDecorationLine: 'underline', paddingVertical: 12 },
  button: {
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
