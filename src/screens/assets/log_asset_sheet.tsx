// The sheet in which the user photographs a new asset (or chooses a photo from the library),
// describes it, certifies it and has it minted. Views: photo step → details step → progress →
// success; "Finish" hands back to the assets screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCameraPermissions, type CameraView } from 'expo-camera';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Linking, Pressable, StyleSheet, View } from 'react-native';

import { uploadAssetPhoto } from '@/queries/assets';
import { useSubmitOnce } from '@/shared/use_submit_once';
import { mintLoggedAsset } from '@/screens/assets/asset_requests';
import {
  CAMERA_REFUSED,
  firstCamera,
  takePhotoBase64,
  type CameraChoice,
} from '@/screens/assets/camera_device';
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
import { choosePhoto } from '@/screens/assets/photo_library';
import { AppButton } from '@/shared/app_button';
import { AppText } from '@/shared/app_text';
import { BottomSheet, SheetScrollView } from '@/shared/bottom_sheet';
import { DialogMessage } from '@/shared/dialog_message';
import { moveFocusTo } from '@/shared/move_focus';
import { showNotice } from '@/shared/overlay';
import { useAppRef } from '@/state/ref';
import { debugLog, describeError } from '@/utils/debug_log';
import { useScale } from '@/utils/scaling';
import { colors, withOpacity } from '@/utils/theme';

const loader = require('../../../assets/animations/loader.gif');
const takePhoto = require('../../../assets/animations/take-photo.gif');
const success = require('../../../assets/animations/success.gif');

const FAILED_TO_SAVE_IMAGE = 'Failed to save image, please try again';
const FAILED_TO_READ_PHOTO = 'Failed to read the photo, please try again';
const UNSUPPORTED_PHOTO = 'Please choose a JPEG, PNG, GIF or WebP photo';

const TAKE_PHOTO_TEXT = 'Please press the take photo button below to take a photo of your asset';
const NO_CAMERA = 'No camera was found. Choose a photo of your asset from your library instead.';
const CAMERA_FAILED =
  'The camera could not be opened. Try again, or choose a photo of your asset from your library.';
const CAMERA_BLOCKED =
  "Camera access is turned off for Asset Velmo. Allow it in your phone's settings, or choose a photo of your asset from your library.";

/**
 * Whether the camera can take the photo: usable (also while the permission is still being asked
 * for), failed to open, missing from the device, refused (it can be asked for again) or blocked
 * (only the phone's settings can allow it).
 */
type CameraAccess = 'usable' | 'failed' | 'missing' | 'refused' | 'blocked';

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
  const [permission, requestPermission, getPermission] = useCameraPermissions({ request: true });
  const [_cameraController, setCameraController] = useState<CameraChoice | null>(null);
  const [_isCameraInitialized, setCameraInitialized] = useState(false);
  const [cameraMissing, setCameraMissing] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [cameraPageOpen, setCameraPageOpen] = useState(false);
  const cameraView = useRef<CameraView>(null);
  const capturing = useSubmitOnce('Error capturing photo: ');
  const logging = useSubmitOnce('Error logging asset: ');
  const [_photoBase64, setPhotoBase64] = useState('');
  // A photo is kept once; a picker that answers after it changes nothing.
  const photoKept = useRef(false);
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

  // The preview opens only with the permission, but whether there is a camera is known without it.
  useEffect(() => {
    const _initializeCamera = async () => {
      try {
        const camera = await firstCamera();
        if (!sheetOpen.current) return;
        if (camera) setCameraController(camera);
        else setCameraMissing(true);
      } catch (error) {
        debugLog(`Error opening camera: ${describeError(error)}`);
      }
    };
    void _initializeCamera();
  }, []);

  const granted = permission?.granted === true;
  const cameraRefused = permission !== null && !granted;
  // Back from the phone's settings (or another app), the permission may have been given there.
  useEffect(() => {
    if (!cameraRefused) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      getPermission().catch((error: unknown) =>
        debugLog(`Error reading the camera permission: ${describeError(error)}`),
      );
    });
    return () => subscription.remove();
  }, [cameraRefused, getPermission]);

  let cameraAccess: CameraAccess;
  if (cameraMissing) cameraAccess = 'missing';
  else if (cameraRefused) cameraAccess = permission.canAskAgain ? 'refused' : 'blocked';
  else cameraAccess = cameraFailed ? 'failed' : 'usable';

  const askForCamera = () => {
    requestPermission().catch((error: unknown) =>
      debugLog(`Error asking for the camera: ${describeError(error)}`),
    );
  };

  const openPhoneSettings = () => {
    Linking.openSettings().catch((error: unknown) =>
      debugLog(`Error opening settings: ${describeError(error)}`),
    );
  };

  const _openCamera = () => setCameraPageOpen(true);

  const closeCameraPage = () => {
    setCameraPageOpen(false);
    setCameraInitialized(false);
  };

  const cameraOpened = () => {
    setCameraInitialized(true);
    setCameraFailed(false);
  };

  const cameraFailedToOpen = (message: string) => {
    debugLog(`Error opening camera: ${message}`);
    setCameraFailed(true);
    closeCameraPage();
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

  /** Moves the sheet to its details step with the photo, whose upload starts without a wait. */
  const keepPhoto = (photoBase64: string) => {
    photoKept.current = true;
    setPhotoBase64(photoBase64);
    startUpload(photoBase64);
  };

  const _capturePhoto = async () => {
    const camera = cameraView.current;
    if (!_cameraController || !_isCameraInitialized || !camera) return;
    const photoBase64 = await takePhotoBase64(camera);
    if (!sheetOpen.current) return;
    keepPhoto(photoBase64);
    closeCameraPage();
  };

  const chooseFromLibrary = async () => {
    try {
      const chosen = await choosePhoto();
      if (!sheetOpen.current || photoKept.current || chosen.kind === 'cancelled') return;
      if (chosen.kind === 'unsupported') showError(UNSUPPORTED_PHOTO);
      else keepPhoto(chosen.base64);
    } catch (error) {
      debugLog(`Error choosing photo: ${describeError(error)}`);
      if (sheetOpen.current) showError(FAILED_TO_READ_PHOTO);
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
      await mintLoggedAsset(ref, values, {
        photoBase64: _photoBase64,
        imageUrl: _imageUrl.current,
      });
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
  // The view's own actions, which the sheet keeps at its foot, below its notices.
  let actions: ReactNode = null;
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
      />
    );
    actions = <AppButton label="Finish" icon="check" onPress={onAssetLogged} />;
  } else if (_photoBase64 === '') {
    view = (
      <StepView
        onCancel={onClose}
        animation={takePhoto}
        heading="Step 1 - Take a photo"
        text={PHOTO_STEP_TEXTS[cameraAccess]}
      >
        <View style={styles.divider} />
      </StepView>
    );
    actions = (
      <>
        {(cameraAccess === 'usable' || cameraAccess === 'failed') && (
          <AppButton label="Take Photo" icon="camera-alt" onPress={_openCamera} />
        )}
        {cameraAccess === 'refused' && (
          <AppButton label="Allow camera" icon="camera-alt" onPress={askForCamera} />
        )}
        {cameraAccess === 'blocked' && (
          <AppButton label="Open settings" icon="settings" onPress={openPhoneSettings} />
        )}
        <AppButton
          label="Choose from library"
          icon="photo-library"
          color={colors.buttonPurple}
          onPress={() => void chooseFromLibrary()}
        />
      </>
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
      </StepView>
    );
    actions = (
      <AppButton label="Log Asset" icon="description" onPress={() => logging.submit(_logAsset)} />
    );
  }

  return (
    <>
      <BottomSheet
        visible
        onClose={onClose}
        label="New asset"
        footer={actions !== null && <View style={styles.actions}>{actions}</View>}
      >
        <SheetScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {view}
        </SheetScrollView>
      </BottomSheet>
      {cameraPageOpen && (
        <CameraPage
          camera={granted ? _cameraController : null}
          cameraRef={cameraView}
          ready={_cameraController !== null && _isCameraInitialized}
          onReady={cameraOpened}
          onFailed={cameraFailedToOpen}
          onTakePhoto={() => capturing.submit(_capturePhoto)}
          onClose={closeCameraPage}
        />
      )}
    </>
  );
}

const PHOTO_STEP_TEXTS: Record<CameraAccess, string> = {
  usable: TAKE_PHOTO_TEXT,
  failed: CAMERA_FAILED,
  missing: NO_CAMERA,
  refused: CAMERA_REFUSED,
  blocked: CAMERA_BLOCKED,
};

/** The size of the cancel icon, in design units. */
const CANCEL_SIZE = 28;
const STEP_GAP = 14;

/**
 * One view of the sheet. When the sheet moves on to another view, the control that led there has
 * gone (the photo was chosen, the asset sent), and the new view's heading takes the focus. The
 * heading comes before "Cancel" in reading order, so that Tab leads from it to "Cancel" and on
 * through the view; "Cancel" is still drawn above it, at the end of its own row.
 */
function StepView(props: {
  heading: string;
  text: string;
  animation?: number;
  onCancel?: () => void;
  children?: ReactNode;
}) {
  const { sp, w, textSized } = useScale();
  const heading = useRef<View>(null);
  const shownHeading = useRef(props.heading);
  useEffect(() => {
    if (shownHeading.current === props.heading) return;
    shownHeading.current = props.heading;
    moveFocusTo(heading.current);
  }, [props.heading]);
  const cancelRow = textSized(CANCEL_SIZE) + STEP_GAP;
  return (
    <View style={[styles.step, props.onCancel && { paddingTop: cancelRow }]}>
      {props.animation !== undefined && (
        <Image
          source={props.animation}
          style={[styles.animation, { width: w(180), height: w(180) }]}
          contentFit="contain"
          accessibilityLabel=""
        />
      )}
      <View ref={heading} accessible role="heading" tabIndex={-1} style={styles.heading}>
        <AppText style={[styles.headingText, { fontSize: sp(20) }]}>{props.heading}</AppText>
      </View>
      {props.onCancel && (
        <Pressable
          role="button"
          aria-label="Cancel"
          hitSlop={8}
          onPress={props.onCancel}
          style={styles.cancel}
        >
          <MaterialIcons name="cancel" size={textSized(CANCEL_SIZE)} color={colors.white} />
        </Pressable>
      )}
      <DialogMessage style={styles.text}>{props.text}</DialogMessage>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 12 },
  actions: { paddingHorizontal: 16, gap: 14 },
  step: { alignItems: 'stretch', gap: STEP_GAP },
  cancel: { position: 'absolute', top: 0, right: 0 },
  animation: { alignSelf: 'center' },
  heading: { alignSelf: 'center' },
  headingText: { fontWeight: '700', textAlign: 'center' },
  text: { textAlign: 'center', color: colors.grey },
  divider: { height: 1, backgroundColor: withOpacity(colors.borderGrey, 0.5) },
});
