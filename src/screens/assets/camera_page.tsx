// The full-screen camera page over the log asset sheet: the live preview, the shutter button and
// a few tips for a good photo.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CameraView } from 'expo-camera';
import type { Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CameraChoice } from '@/screens/assets/camera_device';
import { AppButton } from '@/shared/app_button';
import { AppModal, dialogSurface } from '@/shared/app_modal';
import { AppText } from '@/shared/app_text';
import { useScale } from '@/utils/scaling';
import { colors } from '@/utils/theme';

const CAMERA_LABEL = 'Camera';

const TIPS = [
  'Make sure your asset is in focus',
  'Ensure the asset is visible and well-lit',
  'Get the asset in the middle of the photo',
] as const;

interface Props {
  /** The camera to preview; none when the device has no usable camera. */
  readonly camera: CameraChoice | null;
  readonly cameraRef: Ref<CameraView>;
  /** Whether the camera has opened and can take a picture. */
  readonly ready: boolean;
  readonly onReady: () => void;
  /** The camera could not be opened; the message says why. */
  readonly onFailed: (message: string) => void;
  readonly onTakePhoto: () => void;
  readonly onClose: () => void;
}

export function CameraPage({
  camera,
  cameraRef,
  ready,
  onReady,
  onFailed,
  onTakePhoto,
  onClose,
}: Props) {
  const { screenHeight, sp, textSized } = useScale();
  const insets = useSafeAreaInsets();
  return (
    <AppModal label={CAMERA_LABEL} animationType="slide" onRequestClose={onClose}>
      <View {...dialogSurface(CAMERA_LABEL)} style={[styles.page, { paddingTop: insets.top }]}>
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
          <View style={[styles.preview, { height: screenHeight * 0.66 }]}>
            {camera && (
              <CameraView
                ref={cameraRef}
                style={StyleSheet.absoluteFill}
                facing={camera.facing}
                pictureSize={camera.pictureSize}
                onCameraReady={onReady}
                onMountError={(error) => onFailed(error.message)}
              />
            )}
            <Pressable
              role="button"
              aria-label="Close camera"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcons name="cancel" size={textSized(28)} color={colors.white} />
            </Pressable>
          </View>
          <View style={styles.body}>
            <AppButton
              label="Take Photo"
              icon="camera-alt"
              disabled={!ready}
              onPress={onTakePhoto}
            />
            <AppText role="heading" style={[styles.heading, { fontSize: sp(18) }]}>
              Useful tips
            </AppText>
            {TIPS.map((tip) => (
              <View key={tip} style={styles.tip}>
                <MaterialIcons name="check-circle" size={textSized(18)} color={colors.accent} />
                <AppText style={styles.tipText}>{tip}</AppText>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  preview: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  close: { position: 'absolute', top: 12, right: 12 },
  body: { padding: 16, gap: 12 },
  heading: { fontWeight: '700', marginTop: 8 },
  tip: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tipText: { flexShrink: 1 },
});
