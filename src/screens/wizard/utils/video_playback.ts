// How the step videos play on Android: with sound and without player controls.
import type { VideoPlayer } from 'expo-video';

export const stepVideoPlayback = { startMuted: false, nativeControls: false } as const;

/** Nothing to stop here: releasing the player ends its position updates. */
export function stopPositionUpdates(_player: VideoPlayer): void {}
