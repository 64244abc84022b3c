// Step 2: the second video and the user's new wallet address. Once the video is ready the
// proposed domain name is checked, so that the domain step can offer it at once.
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { NavigationAction } from '@/shared/navigation';
import { StepFrame, StepText } from '@/screens/wizard/step_frame';
import { useStepNavigator } from '@/screens/wizard/step_navigation';
import { StepVideoView, useStepVideo } from '@/screens/wizard/step_video';
import { forwardAction, forwardLabel } from '@/screens/wizard/utils/step_utils';
import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { showNotice } from '@/shared/overlay';
import { evmAddressProvider } from '@/state/providers';
import { useAppRef, type Ref } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { checkGeneratedDomain } from '@/utils/domain_utils';
import { useScale } from '@/utils/scaling';

/** Copies the EVM address, even an empty one, and says so for 2 seconds. */
async function copyWalletAddress(ref: Ref): Promise<void> {
  await Clipboard.setStringAsync(ref.read(evmAddressProvider));
  showNotice({ text: 'Wallet address copied to clipboard', bold: true });
}

export function StepTwo() {
  const ref = useAppRef();
  const { step, leave } = useStepNavigator();
  const address = ref.watch(evmAddressProvider);
  const { sp } = useScale();
  const video = useStepVideo('step_two.mp4', { onReady: () => checkGeneratedDomain(ref) });

  return (
    <StepFrame
      title="Congratulations!"
      back={{ enabled: step >= 1, onPress: () => leave(NavigationAction.back, video.pause) }}
      forward={{
        label: forwardLabel(step),
        enabled: true,
        onPress: () => leave(forwardAction(step), video.pause),
      }}
    >
      <StepText>You now own a Web3 Wallet!</StepText>
      <StepVideoView video={video} />
      <StepText bold>Your Wallet Address:</StepText>
      <AppText selectable style={[styles.address, { fontSize: sp(11) }]}>
        {address}
      </AppText>
      <AppButton
        label="Copy Wallet Address"
        icon="content-copy"
        onPress={() =>
          void copyWalletAddress(ref).catch((error: unknown) =>
            debugLog(`Error copying wallet address: ${describeError(error)}`),
          )
        }
      />
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  address: { textAlign: 'center' },
});
