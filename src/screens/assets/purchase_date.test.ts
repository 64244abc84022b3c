import {
  formatPurchaseDate,
  isoDayText,
  isSelectableDay,
  parseIsoDayText,
} from '@/screens/assets/purchase_date';

describe('formatPurchaseDate', () => {
  it.each([
    [new Date(2021, 2, 5), '05-03-2021'],
    [new Date(1900, 0, 1), '01-01-1900'],
    [new Date(2024, 11, 31, 23, 59), '31-12-2024'],
  ])('writes %s as %s', (day, text) => {
    expect(formatPurchaseDate(day)).toBe(text);
  });
});

describe('isSelectableDay', () => {
  const today = new Date(2024, 5, 15, 8, 30);

  it.each([
    ['1 January 1900', new Date(1900, 0, 1), true],
    ['31 December 1899', new Date(1899, 11, 31), false],
    ['later today', new Date(2024, 5, 15, 23, 0), true],
    ['tomorrow', new Date(2024, 5, 16), false],
  ])('%s: %s', (_, day, selectable) => {
    expect(isSelectableDay(day, today)).toBe(selectable);
  });
});

describe('browser date input values', () => {
  it('round-trips a day', () => {
    expect(isoDayText(new Date(1900, 0, 1))).toBe('1900-01-01');
    expect(formatPurchaseDate(parseIsoDayText('2021-03-05')!)).toBe('05-03-2021');
  });

  it.each(['', '2021-02-30', '05-03-2021', '2021-3-5'])('reads %j as no day', (text) => {
    expect(parseIsoDayText(text)).toBeNull();
  });

  it('keeps a year below 100 as it is', () => {
    expect(parseIsoDayText('0050-06-01')!.getFullYear()).toBe(50);
  });
});
