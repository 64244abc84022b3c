import { FLIP_DURATION_MS, FlipCounter } from '@/shared/flip_counter';
import { act, render, screen } from '@/test-utils';

// Fake timers for the whole file: switching back while a tree is mounted stalls its clean-up.
beforeEach(() => jest.useFakeTimers());

const FONT_SIZE = 40;
const DIGIT_HEIGHT = 50;

/** How far each digit column has rolled, in digits, left to right. */
function rolledDigits(): number[] {
  return screen
    .getAllByTestId('flip-counter-column', { includeHiddenElements: true })
    .map((column) => {
      const [{ translateY }] = column.props.style.transform as [{ translateY: number }];
      return Math.round(-translateY / DIGIT_HEIGHT) || 0;
    });
}

describe('FlipCounter', () => {
  it('rolls its digits from 0 to 150, adding places as the number grows', () => {
    const { rerender } = render(<FlipCounter value={0} fontSize={FONT_SIZE} />);
    expect(screen.getByLabelText('0')).toBeTruthy();
    expect(rolledDigits()).toEqual([0]);

    rerender(<FlipCounter value={150} fontSize={FONT_SIZE} />);
    expect(screen.getByLabelText('150')).toBeTruthy();
    act(() => jest.advanceTimersByTime(FLIP_DURATION_MS + 50));
    expect(rolledDigits()).toEqual([1, 5, 0]);
  });

  it('shows a fractional value as a whole number', () => {
    render(<FlipCounter value={149.6} fontSize={FONT_SIZE} />);
    expect(screen.getByLabelText('150')).toBeTruthy();
  });
});
