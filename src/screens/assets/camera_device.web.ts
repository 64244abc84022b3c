// The browser's camera. The browser chooses the picture size and hands the picture back as a data
// URL, so the JPEG type and quality are asked for and the URL's prefix is taken off.
import { CameraView } from 'expo-camera';

import type { CameraChoice } from '@/screens/assets/camera_device';
import { jpegBase64FromDataUrl, PHOTO_QUALITY } from '@/screens/assets/photo_data';

/** The first camera the browser offers, or null when it has none. */
export async function firstCamera(): Promise<CameraChoice | null> {
  return (await CameraView.isAvailableAsync()) ? { facing: 'back' } : null;
}

/** Takes a picture and answers the Base64 of its JPEG bytes. */
export async function takePhotoBase64(camera: CameraView): Promise<string> {
  const picture = await camera.takePictureAsync({
    base64: true,
    imageType: 'jpg',
    quality: PHOTO_QUALITY,
  });
  return jpegBase64FromDataUrl(picture.base64 ?? picture.uri);
}
