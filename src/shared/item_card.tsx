// The card of the profile's summary items and of the wallets: a 2-unit gradient ring from the
// card's colour to the same colour at 40 %, on white at 6 %, with an icon, a title with an
// optional info icon, a subtitle, an optional chip, and a control or a total on the right.
import { Image, type ImageSource } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/shared/app_text';
import { accentGradient, CustomGradient } from '@/utils/custom_gradient';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';
import { showInfoDialog } from '@/utils/ui_utils';

const infoIcon = require('../../assets/icons/info.svg');
const copyIcon = require('../../assets/icons/copy.svg');

interface Props {
  readonly title: string;
  /** Shown by the info icon; no icon when empty. */
  readonly description: string;
  readonly subtitle: string;
  /** Taps on the subtitle do nothing instead of counting as taps on the card. */
  readonly inertSubtitle?: boolean;
  /** A small purple label below the subtitle; none when empty. */
  readonly chip?: string;
  readonly icon: ImageSource | number;
  /** "#RRGGBB". */
  readonly color: string;
  readonly onPress: () => void;
  readonly right?: ReactNode;
  readonly style?: ViewStyle;
}

export function ItemCard(props: Props) {
  const { w, sp } = useScale();
  const subtitle = (
    <AppText style={[styles.subtitle, { fontSize: sp(11) }]} numberOfLines={1}>
      {props.subtitle}
    </AppText>
  );
  return (
    <Pressable
      role="button"
      aria-label={props.title}
      onPress={props.onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, props.style]}
    >
      <CustomGradient gradient={accentGradient(props.color)} />
      <Image
        source={props.icon}
        style={{ width: w(40), height: w(40) }}
        contentFit="contain"
        accessible={false}
      />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <AppText style={[styles.title, { fontSize: sp(15) }]} numberOfLines={1}>
            {props.title}
          </AppText>
          {props.description !== '' && (
            <Pressable
              role="button"
              aria-label={`About ${props.title}`}
              hitSlop={8}
              onPress={() => showInfoDialog(props.title, props.description)}
            >
              <Image source={infoIcon} style={{ width: sp(14), height: sp(14) }} />
            </Pressable>
          )}
        </View>
        {props.inertSubtitle ? (
          <Pressable accessible={false} onPress={() => {}} style={styles.inert}>
            {subtitle}
          </Pressable>
        ) : (
          subtitle
        )}
        {props.chip !== undefined && props.chip !== '' && (
          <View style={styles.chip}>
            <AppText style={{ fontSize: sp(10) }}>{props.chip}</AppText>
          </View>
        )}
      </View>
      {props.right}
    </Pressable>
  );
}

/** The total on the right of a card. */
export function CardTotal({ text }: { readonly text: string }) {
  const { sp } = useScale();
  return <AppText style={[styles.total, { fontSize: sp(18) }]}>{text}</AppText>;
}

/** The copy control on the right of a card. */
export function CardCopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { sp } = useScale();
  return (
    <Pressable role="button" aria-label={label} hitSlop={8} onPress={onPress}>
      <Image source={copyIcon} style={{ width: sp(22), height: sp(22) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: withOpacity(colors.white, 0.06),
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontWeight: '700', flexShrink: 1 },
  subtitle: { color: colors.grey },
  inert: { alignSelf: 'flex-start', cursor: 'auto' },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.purple,
  },
  total: { fontWeight: '700' },
});
