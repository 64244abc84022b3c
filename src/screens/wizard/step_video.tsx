// The video of a wizard step: one network player per step screen, started once it is ready and
// released with the screen. With the system set to reduce motion it waits, with the player's
// controls shown, for the user to play it.
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoTrack } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@/shared/reduce_motion';
import { pauseAndWait } from '@/screens/wizard/utils/pause_video';
import { wizardVideoUrl } from '@/screens/wizard/utils/step_utils';
import { stepVideoPlayback, stopPositionUpdates } from '@/screens/wizard/utils/video_playback';
import { colors, withOpacity } from '@/utils/theme';

/** The frame used until the player reports the video's own size (browsers never do). */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** How often a step that follows the playback position hears of it, in seconds. */
const POSITION_INTERVAL_S = 0.25;

export interface StepVideoOptions {
  /** Runs once, when the video is ready and playback has started (or waits for the user). */
  readonly onReady?: () => void;
  /** Hears the playback position in seconds, several times a second, from the start on. */
  readonly onPosition?: (seconds: number) => void;
  /** A fixed frame instead of the video's own proportions. */
  readonly aspectRatio?: number;
}

export interface StepVideo {
  readonly player: VideoPlayer;
  readonly ready: boolean;
  /** The video does not start by itself: the user plays it with the player's controls. */
  readonly waitsForPlay: boolean;
  readonly aspectRatio: number;
  /** Pauses the video and waits until the player reports it. */
  readonly pause: () => Promise<void>;
}

function aspectRatioOf(track: VideoTrack | null): number | null {
  const size = track?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : null;
}

export function useStepVideo(file: string, options: StepVideoOptions = {}): StepVideo {
  const followsPosition = options.onPosition !== undefined;
  const player = useVideoPlayer(wizardVideoUrl(file), (created) => {
    created.loop = false;
    created.muted = stepVideoPlayback.startMuted;
    if (followsPosition) created.timeUpdateEventInterval = POSITION_INTERVAL_S;
  });
  const waitsForPlay = useReduceMotion();
  const [ready, setReady] = useState(false);
  const [videoAspectRatio, setVideoAspectRatio] = useState<number | null>(null);
  const latestOptions = useRef(options);
  const latestWaitsForPlay = useRef(waitsForPlay);
  useEffect(() => {
    latestOptions.current = options;
    latestWaitsForPlay.current = waitsForPlay;
  });

  useEffect(() => {
    let started = false;
    let positions: { remove(): void } | null = null;
    const readAspectRatio = (track: VideoTrack | null) => {
      const ratio = aspectRatioOf(track);
      if (ratio !== null) setVideoAspectRatio(ratio);
    };
    // On the web the player only gets ready once its view is mounted, and a play() before that
    // is lost: playback starts here, once, whenever the player first reports it is ready.
    const start = () => {
      if (started) return;
      started = true;
      if (!latestWaitsForPlay.current) player.play();
      if (latestOptions.current.onPosition) {
        positions = player.addListener('timeUpdate', ({ currentTime }) =>
          latestOptions.current.onPosition?.(currentTime),
        );
      }
      readAspectRatio(player.videoTrack);
      latestOptions.current.onReady?.();
      setReady(true);
    };
    const statuses = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') start();
    });
    const tracks = player.addListener('videoTrackChange', ({ videoTrack }) =>
      readAspectRatio(videoTrack),
    );
    if (player.status === 'readyToPlay') start();
    return () => {
      statuses.remove();
      tracks.remove();
      positions?.remove();
      stopPositionUpdates(player);
    };
  }, [player]);

  return {
    player,
    ready,
    waitsForPlay,
    aspectRatio: options.aspectRatio ?? videoAspectRatio ?? DEFAULT_ASPECT_RATIO,
    pause: () => pauseAndWait(player),
  };
}

/** The video area: a spinner until the video is ready, then the video in its frame. */
export function StepVideoView({ video }: { video: StepVideo }) {
  return (
    <View style={[styles.frame, { aspectRatio: video.aspectRatio }]}>
      <VideoView
        player={video.player}
        style={styles.video}
        contentFit="contain"
        nativeControls={stepVideoPlayback.nativeControls || video.waitsForPlay}
        playsInline
      />
      {!video.ready && (
        <View style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel="Loading video"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: colors.navy },
  // A size of its own: a browser's video element keeps its natural size inside a filled box.
  video: { width: '100%', height: '100%' },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.navBar, 0.9),
  },
});
