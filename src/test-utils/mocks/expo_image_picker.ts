// Jest stand-in for expo-image-picker's native module (`ExponentImagePicker`), answering as its
// Android module does (node_modules/expo-image-picker/android/src/main/java/expo/modules/imagepicker):
// - a pick answers `{ canceled, assets }` (ImagePickerResponse.kt:25-29); a cancelled one has no
//   assets (ImagePickerModule.kt:224-225);
// - each image asset carries the fields of ImagePickerAsset (ImagePickerResponse.kt:9-23), its
//   `mimeType` the chosen file's own type and `fileName` its name (MediaHandler.kt:55, 67-78);
// - `base64` only when asked for (MediaHandler.kt:59-61): below the full quality of 1 the picture
//   is re-encoded and its Base64 is of JPEG bytes (MediaHandler.kt:50-54,
//   CompressionImageExporter.kt:45-48); at 1 the file's own bytes are sent (RawImageExporter.kt);
// - a picker that cannot read its result rejects with "Failed to parse PhotoPicker result"
//   (ImagePickerModule.kt:250, ImagePickerExceptions.kt:10-11).
// The photo picker asks for no permission.

/** A picture in the phone's library: the Base64 of its file, and of its bytes re-encoded as JPEG. */
export interface LibraryPicture {
  readonly fileName: string;
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  readonly fileBase64: string;
  readonly jpegBase64: string;
}

/** What the user does in the picker: chooses a picture, or goes back without one. */
export type PickerAnswer = LibraryPicture | 'cancel' | Error;

interface PickOptions {
  readonly base64?: boolean;
  readonly quality?: number;
}

function freshState() {
  return {
    /** Answers of the coming picks, in order. */
    answers: [] as PickerAnswer[],
    /** The options of every pick, as the native module received them. */
    pickOptions: [] as unknown[],
  };
}

export const imagePickerStandIn = Object.assign(freshState(), {
  reset(): void {
    Object.assign(imagePickerStandIn, freshState());
  },
});

const FULL_QUALITY = 1;

function asset(picture: LibraryPicture, options: PickOptions) {
  const quality = options.quality ?? FULL_QUALITY;
  const extension = quality === FULL_QUALITY ? picture.fileName.split('.').pop() : 'jpeg';
  return {
    assetId: '1000000042',
    type: 'image',
    uri: `file:///data/user/0/com.assetvelmo.app/cache/ImagePicker/picked.${extension}`,
    width: picture.width,
    height: picture.height,
    fileName: picture.fileName,
    fileSize: Math.floor((picture.fileBase64.length * 3) / 4),
    mimeType: picture.mimeType,
    base64: options.base64
      ? quality === FULL_QUALITY
        ? picture.fileBase64
        : picture.jpegBase64
      : null,
    exif: null,
    duration: null,
    rotation: null,
  };
}

const ExponentImagePicker = {
  async launchImageLibraryAsync(options: PickOptions) {
    imagePickerStandIn.pickOptions.push(options);
    const answer = imagePickerStandIn.answers.shift();
    if (answer === undefined) throw new Error('No picker answer queued in this test');
    if (answer instanceof Error) throw answer;
    if (answer === 'cancel') return { canceled: true, assets: null };
    return { canceled: false, assets: [asset(answer, options)] };
  },
};

export default ExponentImagePicker;
