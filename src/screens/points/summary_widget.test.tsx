import { counterDigits } from '@/shared/flip_counter';
import { SummaryWidget, summaryProgress } from '@/screens/points/summary_widget';
import { renderInApp, screen } from '@/test-utils';

describe('counterDigits', () => {
  it.each([
    [0, '000'],
    [7, '007'],
    [42, '042'],
    [999, '999'],
    [1234, '1234'],
    [-5, '-005'],
    [-1234, '-1234'],
  ])('shows %d as %s', (value, text) => {
    const { negative, digits } = counterDigits(value, 3);
    expect(`${negative ? '-' : ''}${digits.join('')}`).toBe(text);
    expect(negative).toBe(value < 0);
  });
});

describe('summaryProgress', () => {
  it.each([
    ['no tasks', 0, 0, 0],
    ['completed ids but no tasks', 3, 0, 0],
    ['none completed', 0, 4, 0],
    ['one of four', 1, 4, 0.25],
    ['all completed', 4, 4, 1],
    ['more completed than tasks (repeated ids)', 5, 4, 1],
  ])('is clamped for %s', (_case, completed, tasks, progress) => {
    expect(summaryProgress(completed, tasks)).toBe(progress);
  });
});

describe('SummaryWidget', () => {
  const bar = () => screen.getByRole('progressbar', { name: 'Tasks completed' });

  it('shows 000 points and an empty bar with zero tasks', () => {
    renderInApp(<SummaryWidget completedCount={0} taskCount={0} points={0} />);
    expect(screen.getByText('Total VLMO Points')).toBeTruthy();
    expect(screen.getByText('0 points')).toBeTruthy();
    expect(screen.getByText('0/0 tasks completed')).toBeTruthy();
    expect(bar()).toHaveAccessibilityValue({ now: 0 });
  });

  it('fills the bar when more tasks are completed than listed', () => {
    renderInApp(<SummaryWidget completedCount={5} taskCount={4} points={1234} />);
    expect(screen.getByText('1,234 points')).toBeTruthy();
    expect(screen.getByText('5/4 tasks completed')).toBeTruthy();
    expect(bar()).toHaveAccessibilityValue({ now: 100 });
  });
});
