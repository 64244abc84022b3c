import { Share } from 'react-native';

import { debugLog, describeError } from '@/utils/debug_log';

/** Opens the phone's share sheet with `text`; the user may share it or close the sheet. */
export async function shareText(text: string, _argb: number): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch (error) {
    debugLog(`Share failed: ${describeError(error)}`);
  }
}
