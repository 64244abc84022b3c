// Step 5: the bonus. While its video plays it reveals, at fixed seconds, the points bonus with a
// rolling counter and then the bonus collectible.
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationAction } from '@/shared/navigation';
import { FlipCounter, pointsLabel } from '@/shared/flip_counter';
import { StepFrame, StepText } from '@/screens/wizard/step_frame';
import { useStepNavigator } from '@/screens/wizard/step_navigation';
import { StepVideoView, useStepVideo } from '@/screens/wizard/step_video';
import { bonusAt, NO_BONUS } from '@/screens/wizard/utils/bonus_timeline';
import { WIZARD_ROUTE } from '@/screens/wizard/utils/step_utils';
import { domainGeneratedProvider } from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { pointsForScreen } from '@/user/user_actions';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';

const planBadge = require('../../../../assets/images/plan_icon_gold.png');
const bonusCollectible = require('../../../../assets/animations/bonus_collectible.gif');

/** The counter keeps three places, so the bonus rolls from 000 to its points. */
const COUNTER_PLACES = 3;

/**
 * The points that finishing the wizard credits, as the bonus shows them: the tour task's points
 * while it is open, none once it is completed or when the task list cannot be read.
 */
function useCreditedPoints(ref: Ref): RefObject<number> {
  const points = useRef(0);
  useEffect(() => {
    let shown = true;
    pointsForScreen(ref, WIZARD_ROUTE).then(
      (credited) => {
        if (shown) points.current = credited;
      },
      (error: unknown) => debugLog(`Error looking up the wizard task: ${describeError(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [ref]);
  return points;
}

export function StepFive() {
  const ref = useAppRef();
  const { leave } = useStepNavigator();
  const { w, sp } = useScale();
  const [bonus, setBonus] = useState(NO_BONUS);
  const creditedPoints = useCreditedPoints(ref);
  const video = useStepVideo('step_five.mp4', {
    aspectRatio: 16 / 9,
    onReady: () => debugLog(`Domain name: ${ref.read(domainGeneratedProvider)}`),
    onPosition: (seconds) =>
      setBonus((current) => bonusAt(current, seconds, creditedPoints.current)),
  });

  return (
    <StepFrame
      title="Wizard Complete!"
      showLogo={false}
      back={{ enabled: false, onPress: () => undefined }}
      forward={{
        label: 'Finish',
        enabled: true,
        onPress: () => leave(NavigationAction.finish, video.pause),
      }}
    >
      <StepVideoView video={video} />
      {bonus.pointsShown && (
        <>
          <StepText bold>Bonus 1: VLMO Points</StepText>
          <View style={styles.points}>
            <Image
              source={planBadge}
              style={{ width: w(44), height: w(44) }}
              accessibilityLabel=""
            />
            <FlipCounter
              value={bonus.points}
              label={pointsLabel(bonus.points)}
              minDigits={COUNTER_PLACES}
              fontSize={sp(40)}
            />
          </View>
        </>
      )}
      {bonus.collectibleShown && (
        <>
          <StepText bold>Bonus 2: VLMO Collectible</StepText>
          {bonus.pictureShown && (
            <Image
              source={bonusCollectible}
              accessibilityLabel="VLMO bonus collectible"
              style={{ width: w(170), height: w(170) }}
              contentFit="contain"
            />
          )}
        </>
      )}
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  points: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
