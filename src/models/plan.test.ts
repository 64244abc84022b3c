import { Plan } from '@/models/plan';

const planJson = (changes: Record<string, unknown> = {}) => ({
  Balance: 120,
  PlanName: 'Gold',
  PlanPath: 'Gold tier',
  PlanColor: '0xFFF4A850',
  ...changes,
});

describe('Plan.fromJson', () => {
  it.each([
    ['hexadecimal', '0xFFF4A850', 0xfff4a850],
    ['lower-case hexadecimal', '0xfff4a850', 0xfff4a850],
    ['decimal', '4294223952', 0xfff4a850],
    ['an upper-case prefix', '0XFF000000', 0xff000000],
    ['a value above 32 bits, by its low 32 bits', '0x1FFF4A850', 0xfff4a850],
    ['a negative decimal, by its low 32 bits', '-1', 0xffffffff],
    ['a plus sign', '+255', 0xff],
  ])('reads "PlanColor" in %s', (_case, text, color) => {
    expect(Plan.fromJson(planJson({ PlanColor: text })).planColor).toBe(color);
  });

  it.each([
    ['a colour name', { PlanColor: 'orange' }],
    ['hexadecimal digits without the prefix', { PlanColor: 'fff4a850' }],
    ['a fraction', { PlanColor: '12.5' }],
    ['surrounding blanks', { PlanColor: ' 255' }],
    ['a number rather than a text', { PlanColor: 4294223952 }],
    ['a fractional balance', { Balance: 120.5 }],
    ['a balance in a text', { Balance: '120' }],
    ['no plan name', { PlanName: undefined }],
    ['a null plan path', { PlanPath: null }],
  ])('fails for %s', (_case, changes) => {
    expect(() => Plan.fromJson(planJson(changes))).toThrow();
  });
});

describe('Plan.toJson', () => {
  it('writes the four keys with the colour in lower-case hexadecimal', () => {
    expect(Plan.fromJson(planJson()).toJson()).toEqual({
      Balance: 120,
      PlanName: 'Gold',
      PlanPath: 'Gold tier',
      PlanColor: '0xfff4a850',
    });
  });

  it.each([0xfff4a850, 0x12345678, 0])('reads back the colour %d it writes', (color) => {
    const plan = new Plan(1, 'Gold', 'Gold', color);
    expect(Plan.fromJson(plan.toJson())).toEqual(plan);
  });
});
