// The browser's camera. The browser chooses the picture size and hands the picture back as a data
// URL, so the JPEG type and quality are asked for and the URL's prefix is taken off.
import { CameraView } from 'expo-camera';

import type { CameraChoice } from '@/screens/assets/camera_device';
import { jpegBase64FromDataUrl, PHOTO_QUALITY } from '@/screens/assets/photo_data';

/**
 * What the photo step says while the browser refuses the camera. A browser that has blocked it
 * refuses again at once, until the site's settings allow it.
 */
export const CAMERA_REFUSED =
  'Allow this site to use the camera, or choose a photo of your asset from your library. If the browser has blocked the camera, allow it in the site settings beside the address.';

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
