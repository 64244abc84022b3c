// Step 0: the welcome question. Either answer starts the first video, as "Next" does.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { NavigationAction } from '@/shared/navigation';
import { StepFrame, StepText } from '@/screens/wizard/step_frame';
import { BACK_DELAY_MS, delay, useStepNavigator } from '@/screens/wizard/step_navigation';
import { forwardAction, forwardLabel } from '@/screens/wizard/utils/step_utils';
import { AppText } from '@/shared/app_text';
import { debugLog } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const QUESTION = 'How much have you used Web3 so far?';
const ANSWERS = ['Beginner', 'Experienced'] as const;

export function StepZero() {
  const { step, leave } = useStepNavigator();
  const { h, sp, textSized } = useScale();

  const answer = (choice: (typeof ANSWERS)[number]) => {
    debugLog(choice);
    leave(forwardAction(step));
  };

  return (
    <StepFrame
      title="Get Web3 Ready"
      back={{
        enabled: step >= 1,
        onPress: () => leave(NavigationAction.back, () => delay(BACK_DELAY_MS)),
      }}
      forward={{
        label: forwardLabel(step),
        enabled: true,
        onPress: () => leave(forwardAction(step)),
      }}
    >
      <StepText>
        To give you the best possible experience of the Asset Velmo Web3 App please answer the below
        question:
      </StepText>
      <StepText bold>{QUESTION}</StepText>
      {ANSWERS.map((choice) => (
        <Pressable
          key={choice}
          role="button"
          aria-label={choice}
          onPress={() => answer(choice)}
          style={({ pressed }) => [
            styles.choice,
            { minHeight: h(110), opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <MaterialIcons name="play-arrow" size={textSized(48)} color={colors.white} />
          <AppText style={[styles.choiceLabel, { fontSize: sp(16) }]}>{choice}</AppText>
        </Pressable>
      ))}
      <AppText style={[styles.note, { fontSize: sp(12) }]}>Video duration 14 seconds</AppText>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  choice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: colors.buttonPurple,
  },
  choiceLabel: { color: colors.white, fontWeight: '700' },
  note: { color: colors.grey },
});
