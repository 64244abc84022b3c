// Step 4: the reservation confirmed, with the reserved name in a small table. "Finish" leads on
// to the bonus step, which ends the wizard.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NavigationAction } from '@/shared/navigation';
import { StepFrame, StepText } from '@/screens/wizard/step_frame';
import { useStepNavigator } from '@/screens/wizard/step_navigation';
import { StepVideoView, useStepVideo } from '@/screens/wizard/step_video';
import { AppText } from '@/shared/app_text';
import { domainReservedProvider } from '@/state/providers';
import { useAppRef } from '@/state/ref';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

/** The space above the logo, as a share of the screen height. */
const TOP_GAP_SHARE = 0.05;

export function StepFour() {
  const ref = useAppRef();
  const { leave } = useStepNavigator();
  const reserved = ref.watch(domainReservedProvider);
  const { textSized } = useScale();
  const video = useStepVideo('step_four.mp4');

  return (
    <StepFrame
      title="Domain Reserved!"
      topGapShare={TOP_GAP_SHARE}
      back={{ enabled: false, onPress: () => undefined }}
      forward={{ label: 'Finish', enabled: true, onPress: () => leave(NavigationAction.bonus) }}
    >
      <StepText>Your domain was successfully reserved!</StepText>
      <StepVideoView video={video} />
      <View style={styles.table}>
        <View style={styles.row}>
          <Cell>
            <AppText style={styles.bold}>Domain</AppText>
          </Cell>
          <Cell last>
            <AppText style={styles.bold}>Status</AppText>
          </Cell>
        </View>
        <View style={[styles.row, styles.lastRow]}>
          <Cell>
            <AppText>{reserved !== '' ? reserved : 'Error, search for a domain first'}</AppText>
          </Cell>
          <Cell last>
            <View style={styles.status}>
              <MaterialIcons name="check-circle" size={textSized(18)} color={colors.success} />
              <AppText style={styles.bold}> Reserved</AppText>
            </View>
          </Cell>
        </View>
      </View>
    </StepFrame>
  );
}

function Cell({ children, last = false }: { children: ReactNode; last?: boolean }) {
  return <View style={[styles.cell, !last && styles.divider]}>{children}</View>;
}

const styles = StyleSheet.create({
  table: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.white },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderColor: colors.white },
  lastRow: { borderBottomWidth: 0 },
  cell: { flex: 1, padding: 10, justifyContent: 'center' },
  divider: { borderRightWidth: 1, borderColor: colors.white },
  status: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700' },
});
