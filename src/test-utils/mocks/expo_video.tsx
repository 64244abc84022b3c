// A stand-in for expo-video: players that tests drive by hand. A test sets the status and the
// playback position; a pause takes effect PAUSE_DELAY_MS after it was asked for, as a real player
// reports it a moment later.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Listener = (payload: never) => void;

export const PAUSE_DELAY_MS = 50;

export class StandInPlayer {
  status: Status = 'idle';
  currentTime = 0;
  duration = 0;
  playing = false;
  loop = true;
  muted = false;
  timeUpdateEventInterval = 0;
  videoTrack = null;
  playCount = 0;
  released = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly uri: string) {}

  addListener(event: string, listener: Listener): { remove(): void } {
    const forEvent = this.listeners.get(event) ?? new Set();
    forEvent.add(listener);
    this.listeners.set(event, forEvent);
    return { remove: () => forEvent.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  play(): void {
    this.playCount += 1;
    this.setPlaying(true);
  }

  pause(): void {
    setTimeout(() => this.setPlaying(false), PAUSE_DELAY_MS);
  }

  release(): void {
    this.released = true;
  }

  /** The player reports a new status. */
  reportStatus(status: Status): void {
    this.status = status;
    this.emit('statusChange', { status });
  }

  /** The player reaches `seconds`; heard only when position updates were asked for. */
  reachPosition(seconds: number): void {
    this.currentTime = seconds;
    if (this.timeUpdateEventInterval > 0) this.emit('timeUpdate', { currentTime: seconds });
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing });
  }

  private emit(event: string, payload: object): void {
    this.listeners.get(event)?.forEach((listener) => (listener as (p: object) => void)(payload));
  }
}

/** Every player created in this test file, oldest first. */
export const standInPlayers: StandInPlayer[] = [];

/** The newest player of the video file `file`. */
export function playerOf(file: string): StandInPlayer {
  const player = standInPlayers.findLast((candidate) => candidate.uri.endsWith(`/${file}`));
  if (!player) throw new Error(`No player of ${file}`);
  return player;
}

export function useVideoPlayer(
  source: string,
  setup?: (player: StandInPlayer) => void,
): StandInPlayer {
  const [player] = useState(() => {
    const created = new StandInPlayer(source);
    setup?.(created);
    standInPlayers.push(created);
    return created;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(_props: { player: StandInPlayer }) {
  return <View testID="video-view" />;
}
