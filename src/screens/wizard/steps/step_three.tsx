// Step 3: the ".wallet" domain. The proposed name (already checked in step 2) can be reserved at
// once, another name searched for, or the step skipped, which ends the wizard.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { NavigationAction } from '@/shared/navigation';
import { StepFrame, StepText } from '@/screens/wizard/step_frame';
import { useStepNavigator } from '@/screens/wizard/step_navigation';
import { StepVideoView, useStepVideo } from '@/screens/wizard/step_video';
import { DOMAIN_SUFFIX, type DomainStatusKind } from '@/screens/wizard/utils/domain_step';
import { useDomainStep } from '@/screens/wizard/utils/use_domain_step';
import { forwardLabel, navigateWizardStep } from '@/screens/wizard/utils/step_utils';
import { AppButton, type IconName } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { moveFocusTo } from '@/shared/move_focus';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const STATUS_ICONS: Record<DomainStatusKind, { name: IconName; color: string }> = {
  available: { name: 'check-circle', color: colors.success },
  unavailable: { name: 'cancel', color: colors.error },
  unchecked: { name: 'help-outline', color: colors.grey },
};

export function StepThree() {
  const ref = useAppRef();
  const { step, stillShownCheck, leave } = useStepNavigator();
  const { w, sp, textSized } = useScale();
  const video = useStepVideo('step_three.mp4');
  const { name, edit, buttons, search, reserve, statusLine } = useDomainStep();
  const status = useRef<View>(null);

  // "Search Now" goes while the search is on its way: the line that tells of its answer takes
  // the focus, and Tab leads on from it to what the answer offers.
  const searchNow = () => {
    search(name);
    moveFocusTo(status.current);
  };

  const reserveDomain = () => {
    const stillShown = stillShownCheck();
    reserve(video.pause, () => {
      if (stillShown()) navigateWizardStep(ref, NavigationAction.next);
    });
  };

  const domainSkip = () => navigateWizardStep(ref, NavigationAction.finish);

  const statusIcon = STATUS_ICONS[statusLine.kind];
  return (
    <StepFrame
      title="Your Web3 Domain!"
      back={{ enabled: step >= 1, onPress: () => leave(NavigationAction.back, video.pause) }}
      forward={{ label: forwardLabel(step, 'Next >'), enabled: false, onPress: () => undefined }}
    >
      <StepVideoView video={video} />
      <StepText bold>Reserve your domain or search for another:</StepText>
      <View style={styles.fields}>
        <TextInput
          aria-label="Domain name"
          value={name}
          onChangeText={edit}
          onSubmitEditing={() => buttons.showSearch && search(name)}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.field, styles.nameField, { fontSize: sp(16) }]}
        />
        <View style={[styles.field, styles.suffixField, { minWidth: w(90) }]}>
          <AppText style={{ fontSize: sp(16), color: colors.grey }}>{DOMAIN_SUFFIX}</AppText>
        </View>
      </View>
      <View ref={status} accessible role="status" tabIndex={-1} style={styles.status}>
        <MaterialIcons
          name={statusIcon.name}
          size={textSized(20)}
          color={statusIcon.color}
          aria-hidden
        />
        <AppText style={styles.statusText}>{statusLine.text}</AppText>
      </View>
      {buttons.showReserve && (
        <AppButton label="Reserve Now" icon="shopping-bag" onPress={reserveDomain} />
      )}
      {buttons.showSearch && (
        <AppButton
          label="Search Now"
          icon="search"
          color={colors.buttonPurple}
          onPress={searchNow}
        />
      )}
      <Pressable role="button" onPress={domainSkip} hitSlop={8}>
        <AppText style={[styles.skip, { fontSize: sp(15) }]}>Skip this step &gt;</AppText>
      </Pressable>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  fields: { flexDirection: 'row', alignSelf: 'stretch', gap: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 10,
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  nameField: { flex: 1, minWidth: 0, color: colors.white },
  suffixField: { alignItems: 'center', opacity: 0.8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  statusText: { flexShrink: 1 },
  skip: { color: colors.accent, fontWeight: '700' },
});
