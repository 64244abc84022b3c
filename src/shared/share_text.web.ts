// The web shares through the browser's own share sheet (the Web Share API) where the browser has
// one, and copies the text where it has none or will not share it.
import { debugLog, describeError } from '@/utils/debug_log';
import { copyToClipboard } from '@/utils/ui_utils';

const LINK = /^https?:\/\//i;

/** Shares `text` (a link as a link), or copies it and says so on a bar in `argb`. */
export async function shareText(text: string, argb: number): Promise<void> {
  const data: ShareData = LINK.test(text) ? { url: text } : { text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      debugLog(`Share failed, copying instead: ${describeError(error)}`);
    }
  }
  await copyToClipboard(text, argb);
}
