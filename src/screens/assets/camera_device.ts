// The phone's camera. Android offers no list of cameras: a granted permission is taken to mean
// that the first (back) camera is there.
import type { CameraView, CameraViewProps } from 'expo-camera';

import { PHOTO_QUALITY } from '@/screens/assets/photo_data';

/** The camera the sheet uses and how its preview opens it. */
export type CameraChoice = Pick<CameraViewProps, 'facing' | 'pictureSize'>;

/** What the photo step says while the camera permission is refused and can be asked for again. */
export const CAMERA_REFUSED =
  'Asset Velmo needs the camera to photograph your asset. Allow it, or choose a photo of your asset from your library.';

/** The first camera, at the medium size (the nearest to 640 × 480 that the camera offers). */
export async function firstCamera(): Promise<CameraChoice | null> {
  return { facing: 'back', pictureSize: '640x480' };
}

/** Takes a picture and answers the Base64 of its JPEG bytes. */
export async function takePhotoBase64(camera: CameraView): Promise<string> {
  const picture = await camera.takePictureAsync({ base64: true, quality: PHOTO_QUALITY });
  if (!picture.base64) throw new Error('The camera gave no picture data');
  return picture.base64;
}
