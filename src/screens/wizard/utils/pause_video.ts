// Pausing a step video before the wizard moves on.
import type { VideoPlayer } from 'expo-video';

/** Longest wait for the player to report the pause; the wizard moves on regardless after it. */
export const PAUSE_TIMEOUT_MS = 1000;

/** Pauses the player and resolves once it reports that it has stopped playing. */
export function pauseAndWait(player: VideoPlayer): Promise<void> {
  if (!player.playing) {
    player.pause();
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) done();
    });
    const timer = setTimeout(done, PAUSE_TIMEOUT_MS);
    player.pause();
  });
}
