// What the bonus step reveals at which second of its video. Each reveal happens when the player
// reports a position within its second, and stays for as long as the screen lives.

export interface BonusDisplay {
  /** The points value that the counter shows. */
  readonly points: number;
  readonly pointsShown: boolean;
  readonly collectibleShown: boolean;
  readonly pictureShown: boolean;
}

export const NO_BONUS: BonusDisplay = {
  points: 0,
  pointsShown: false,
  collectibleShown: false,
  pictureShown: false,
};

const reveals = (points: number): Readonly<Record<number, Partial<BonusDisplay>>> => ({
  6: { pointsShown: points > 0 },
  7: { points },
  11: { collectibleShown: true },
  12: { pictureShown: true },
});

/**
 * The display after the player reported `seconds`, with `points` the points that finishing the
 * wizard credits (no points bonus when it credits none); the same object when nothing changes.
 */
export function bonusAt(display: BonusDisplay, seconds: number, points: number): BonusDisplay {
  const reveal = reveals(points)[Math.trunc(seconds)];
  if (!reveal) return display;
  const changed = (Object.keys(reveal) as (keyof BonusDisplay)[]).some(
    (key) => display[key] !== reveal[key],
  );
  return changed ? { ...display, ...reveal } : display;
}
