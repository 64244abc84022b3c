// Step 1: the first video. Once it is ready the wizard proposes the user's domain name.
import { StyleSheet } from 'react-native';

import { NavigationAction } from '@/shared/navigation';
import { StepFrame, StepText } from '@/screens/wizard/step_frame';
import { BACK_DELAY_MS, delay, useStepNavigator } from '@/screens/wizard/step_navigation';
import { StepVideoView, useStepVideo } from '@/screens/wizard/step_video';
import { forwardAction, forwardLabel } from '@/screens/wizard/utils/step_utils';
import { AppText } from '@/shared/app_text';
import { useAppRef } from '@/state/ref';
import { generateDomainName } from '@/utils/domain_utils';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

export function StepOne() {
  const ref = useAppRef();
  const { step, leave } = useStepNavigator();
  const { sp } = useScale();
  const video = useStepVideo('step_one.mp4', { onReady: () => generateDomainName(ref) });

  return (
    <StepFrame
      title="Get Web3 Ready"
      back={{
        enabled: step >= 1,
        onPress: () => leave(NavigationAction.back, video.pause, () => delay(BACK_DELAY_MS)),
      }}
      forward={{
        label: forwardLabel(step),
        enabled: true,
        onPress: () => leave(forwardAction(step), video.pause),
      }}
    >
      <StepText>Watch the video below to get started on your Web3 journey</StepText>
      <StepVideoView video={video} />
      <AppText style={[styles.note, { fontSize: sp(12) }]}>Video duration 14 seconds</AppText>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.grey },
});
