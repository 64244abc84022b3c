// A browser has no phone lock to ask for: the web app opens a kept session without asking.
import type { LockOutcome } from '@/utils/device_lock';

export type { LockOutcome };

export async function confirmDeviceLock(_title: string): Promise<LockOutcome> {
  return 'no lock';
}
