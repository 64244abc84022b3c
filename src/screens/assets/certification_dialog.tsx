import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AlertDialog } from '@/shared/alert_dialog';
import { AppText } from '@/shared/app_text';
import { showDialog } from '@/shared/overlay';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const CERTIFICATION_TITLE = 'Certification';
const CERTIFICATION_TEXT =
  'I hereby certify that this item is genuine and authentic, the information I have provided is true and accurate, and I confirm that I am the legal owner of this asset. I acknowledge my responsibility for the truthfulness of this declaration and I understand that providing false information could result in legal consequences.';

/**
 * Asks the user to certify the asset: true for "Confirm", which can be chosen only once the
 * statement is agreed to, false for "Cancel", undefined when the dialog is dismissed without
 * either.
 */
export function askForCertification(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <CertificationDialog onAnswer={close} />, {
    label: CERTIFICATION_TITLE,
    role: 'alertdialog',
  });
}

function CertificationDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const { textSized } = useScale();
  const [agreed, setAgreed] = useState(false);
  return (
    <AlertDialog
      title={CERTIFICATION_TITLE}
      message={CERTIFICATION_TEXT}
      actions={[
        { label: 'Cancel', onPress: () => onAnswer(false) },
        { label: 'Confirm', onPress: () => onAnswer(true), disabled: !agreed },
      ]}
    >
      <Pressable
        role="checkbox"
        aria-checked={agreed}
        aria-label="I agree to the above statement"
        onPress={() => setAgreed((ticked) => !ticked)}
        style={styles.tickRow}
      >
        <MaterialIcons
          name={agreed ? 'check-box' : 'check-box-outline-blank'}
          size={textSized(22)}
          color={agreed ? colors.accent : colors.white}
        />
        <AppText style={styles.tickLabel}>I agree to the above statement</AppText>
      </Pressable>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tickLabel: { flexShrink: 1 },
});
