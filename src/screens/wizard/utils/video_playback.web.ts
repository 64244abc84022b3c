// How the step videos play in a browser. Browsers may refuse to start a video with sound that
// the page starts by itself, so the videos start muted (which every browser allows) and show the
// browser's controls: the user can turn the sound on, or start a video the browser held back.
import type { VideoPlayer } from 'expo-video';

export const stepVideoPlayback = { startMuted: true, nativeControls: true } as const;

/** A browser's player keeps its position timer running until told otherwise, even when dropped. */
export function stopPositionUpdates(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
}
