// The phone's photo library, through the system's photo picker, which needs no permission. Below
// full quality the picker on Android re-encodes the chosen picture, so its Base64 is of JPEG bytes;
// the browser hands over the chosen file's own bytes, of whatever kind it is.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { isStorablePicture, PHOTO_QUALITY } from '@/screens/assets/photo_data';

/** The chosen picture's Base64, or why there is none. */
export type ChosenPhoto =
  | { readonly kind: 'photo'; readonly base64: string }
  | { readonly kind: 'cancelled' }
  /** A file of a kind the backend does not store. */
  | { readonly kind: 'unsupported' };

/** Opens the photo picker and answers the picture the user chose. */
export async function choosePhoto(): Promise<ChosenPhoto> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: PHOTO_QUALITY,
  });
  if (result.canceled) return { kind: 'cancelled' };
  const base64 = result.assets[0]?.base64;
  if (!base64) throw new Error('The library gave no picture data');
  return isStorablePicture(base64) ? { kind: 'photo', base64 } : { kind: 'unsupported' };
}
