// The sheet in which the user photographs a new asset, describes it, certifies it and has it
// minted. Views: photo step → details step → progress → success; "Finish" hands back to the
// assets screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCameraPermissions, type CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { mintLoggedAsset, uploadAssetPhoto } from '@/screens/assets/asset_requests';
import { firstCamera, takePhotoBase64, type CameraChoice } from '@/screens/assets/camera_device';
import { CameraPage } from '@/screens/assets/camera_page';
import { askForCertification } from '@/screens/assets/certification_dialog';
import { LogAssetForm } from '@/screens/assets/log_asset_form';
import {
  COMPLETE_ALL_FIELDS,
  emptyLogAssetValues,
  FAILED_TO_LOG_ASSET,
  hasRequiredFields,
  missingFields,
  type LogAssetValues,
} from '@/screens/assets/log_asset_values';
import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { BottomSheet } from '@/shared/bottom_sheet';
import { showNotice } from '@/shared/overlay';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

const loader = require('../../../assets/animations/loader.gif');
const takePhoto = require('../../../assets/animations/take-photo.gif');
const success = require('../../../assets/animations/success.gif');

const FAILED_TO_SAVE_IMAGE = 'Failed to save image, please try again';

const showError = (text: string) => showNotice({ text, tone: 'error' });

const NONE_MISSING: ReadonlySet<keyof LogAssetValues> = new Set();

interface Props {
  /** Run by "Finish" after a successful mint. */
  readonly onAssetLogged: () => void;
  /** Closes the sheet, dropping everything entered. */
  readonly onClose: () => void;
}

export function LogAssetSheet({ onAssetLogged, onClose }: Props) {
  const ref = useAppRef();
  const [permission] = useCameraPermissions({ request: true });
  const [_cameraController, setCameraController] = useState<CameraChoice | null>(null);
  const [_isCameraInitialized, setCameraInitialized] = useState(false);
  const [cameraPageOpen, setCameraPageOpen] = useState(false);
  const cameraView = useRef<CameraView>(null);
  const capturing = useRef(false);
  const [_photoBase64, setPhotoBase64] = useState('');
  // Nothing on screen shows the stored picture's URL, so it changes without a redraw.
  const _imageUrl = useRef('');
  const [_isLogged, setLogged] = useState(false);
  const [_isSubmitting, setSubmitting] = useState(false);
  const [values, setValues] = useState<LogAssetValues>(emptyLogAssetValues);
  // Once logging has been refused, the starred fields still empty are marked until filled in.
  const [refused, setRefused] = useState(false);
  const sheetOpen = useRef(true);

  useEffect(() => {
    sheetOpen.current = true;
    return () => {
      sheetOpen.current = false;
    };
  }, []);

  const granted = permission?.granted === true;
  useEffect(() => {
    if (!granted) return;
    const _initializeCamera = async () => {
      try {
        const camera = await firstCamera();
        if (camera && sheetOpen.current) setCameraController(camera);
      } catch (error) {
        debugLog(`Error opening camera: ${describeError(error)}`);
      }
    };
    void _initializeCamera();
  }, [granted]);

  const _openCamera = () => setCameraPageOpen(true);

  const closeCameraPage = () => {
    setCameraPageOpen(false);
    setCameraInitialized(false);
  };

  const startUpload = (photoBase64: string) => {
    uploadAssetPhoto(ref, photoBase64).then(
      (imageUrl) => {
        if (!sheetOpen.current) return;
        _imageUrl.current = imageUrl;
        if (imageUrl === '') showError(FAILED_TO_SAVE_IMAGE);
      },
      (error: unknown) => debugLog(`Error uploading image: ${describeError(error)}`),
    );
  };

  const _capturePhoto = async () => {
    const camera = cameraView.current;
    if (!_cameraController || !_isCameraInitialized || !camera || capturing.current) return;
    capturing.current = true;
    try {
      const photoBase64 = await takePhotoBase64(camera);
      if (!sheetOpen.current) return;
      setPhotoBase64(photoBase64);
      startUpload(photoBase64);
      closeCameraPage();
    } catch (error) {
      debugLog(`Error capturing photo: ${describeError(error)}`);
    } finally {
      capturing.current = false;
    }
  };

  const _logAsset = async () => {
    if (!hasRequiredFields(values, { photoBase64: _photoBase64, imageUrl: _imageUrl.current })) {
      setRefused(true);
      showError(COMPLETE_ALL_FIELDS);
      return;
    }
    const confirmed = await askForCertification();
    if (confirmed === undefined) return;
    if (!confirmed) {
      setSubmitting(false);
      showError(FAILED_TO_LOG_ASSET);
      return;
    }
    setSubmitting(true);
    debugLog('User confirmed asset log');
    try {
      await mintLoggedAsset(ref, values, _imageUrl.current);
      if (!sheetOpen.current) return;
      setSubmitting(false);
      setLogged(true);
    } catch (error) {
      // Back to the form with everything kept, so that the user can try again.
      debugLog(`Error logging asset: ${describeError(error)}`);
      if (!sheetOpen.current) return;
      setSubmitting(false);
      showError(FAILED_TO_LOG_ASSET);
    }
  };

  const changeValue = (field: keyof LogAssetValues, text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  let view: ReactNode;
  if (_isSubmitting) {
    view = (
      <StepView
        animation={loader}
        heading="Logging asset..."
        text="Please wait while we submit your asset on the blockchain."
      />
    );
  } else if (_isLogged) {
    view = (
      <StepView
        animation={success}
        heading="Asset logged successfully!"
        text="Your asset has been successfully logged and is now being minted on the blockchain. This usually takes 1-2 minutes. Please check your assets list for updates."
      >
        <AppButton label="Finish" icon="check" onPress={onAssetLogged} />
      </StepView>
    );
  } else if (_photoBase64 === '') {
    view = (
      <StepView
        onCancel={onClose}
        animation={takePhoto}
        heading="Step 1 - Take a photo"
        text="Please press the take photo button below to take a photo of your asset"
      >
        <View style={styles.divider} />
        <AppButton label="Take Photo" icon="camera-alt" onPress={_openCamera} />
      </StepView>
    );
  } else {
    view = (
      <StepView
        onCancel={onClose}
        heading="Step 2 - Asset info"
        text={
          'Enter the details below about your asset e.g. name, description then click "Log Asset"'
        }
      >
        <LogAssetForm
          values={values}
          onChange={changeValue}
          missing={refused ? missingFields(values) : NONE_MISSING}
        />
        <AppButton label="Log Asset" icon="description" onPress={() => void _logAsset()} />
      </StepView>
    );
  }

  return (
    <>
      <BottomSheet visible onClose={onClose} label="New asset">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {view}
        </ScrollView>
      </BottomSheet>
      {cameraPageOpen && (
        <CameraPage
          camera={_cameraController}
          cameraRef={cameraView}
          ready={_cameraController !== null && _isCameraInitialized}
          onReady={() => setCameraInitialized(true)}
          onTakePhoto={() => void _capturePhoto()}
          onClose={closeCameraPage}
        />
      )}
    </>
  );
}

function StepView(props: {
  heading: string;
  text: string;
  animation?: number;
  onCancel?: () => void;
  children?: ReactNode;
}) {
  const { sp, w } = useScale();
  return (
    <View style={styles.step}>
      {props.onCancel && (
        <Pressable
          role="button"
          aria-label="Cancel"
          hitSlop={8}
          onPress={props.onCancel}
          style={styles.cancel}
        >
          <MaterialIcons name="cancel" size={sp(28)} color={colors.white} />
        </Pressable>
      )}
      {props.animation !== undefined && (
        <Image
          source={props.animation}
          style={[styles.animation, { width: w(180), height: w(180) }]}
          contentFit="contain"
          accessibilityLabel=""
        />
      )}
      <AppText role="heading" style={[styles.heading, { fontSize: sp(20) }]}>
        {props.heading}
      </AppText>
      <AppText style={styles.text}>{props.text}</AppText>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 8 },
  step: { alignItems: 'stretch', gap: 14 },
  cancel: { alignSelf: 'flex-end' },
  animation: { alignSelf: 'center' },
  heading: { fontWeight: '700', textAlign: 'center', alignSelf: 'center' },
  text: { textAlign: 'center', color: colors.grey },
  divider: { height: 1, backgroundColor: withOpacity(colors.borderGrey, 0.5) },
});
