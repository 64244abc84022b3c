import { DomainCheck } from '@/models/domain_check';

const answer = () => ({
  name: 'jane.wallet',
  '@type': 'Domain',
  owner: { type: 'NONE' },
  availability: {
    status: 'AVAILABLE',
    price: {
      type: 'STANDARD',
      listPrice: { usdCents: 1200, UsdDollars: 12 },
      subTotal: { usdCents: 1500, UsdDollars: 15 },
    },
  },
  records: null,
  extra: 'ignored',
});

type Answer = ReturnType<typeof answer>;

describe('DomainCheck.fromJson', () => {
  it('keeps the name, the status and the list price in whole dollars', () => {
    const check = DomainCheck.fromJson(answer());
    expect(check.name).toBe('jane.wallet');
    expect(check.availability.status).toBe('AVAILABLE');
    expect(check.availability.price.listPrice.usdDollars).toBe(12);
  });

  it.each<[string, (json: Answer) => void]>([
    ['"name" missing', (json) => delete (json as Partial<Answer>).name],
    ['"@type" a number', (json) => Object.assign(json, { '@type': 1 })],
    ['"owner" missing', (json) => delete (json as Partial<Answer>).owner],
    ['"owner" without "type"', (json) => Object.assign(json, { owner: {} })],
    ['"availability" a text', (json) => Object.assign(json, { availability: 'AVAILABLE' })],
    ['"status" null', (json) => Object.assign(json.availability, { status: null })],
    [
      '"price" missing',
      (json) => delete (json.availability as Partial<Answer['availability']>).price,
    ],
    [
      'the price "type" missing',
      (json) => Object.assign(json.availability.price, { type: undefined }),
    ],
    ['"listPrice" a list', (json) => Object.assign(json.availability.price, { listPrice: [12] })],
    [
      '"subTotal" missing',
      (json) => Object.assign(json.availability.price, { subTotal: undefined }),
    ],
    [
      '"usdCents" missing',
      (json) => Object.assign(json.availability.price.listPrice, { usdCents: undefined }),
    ],
    [
      '"usdCents" of the subtotal a text',
      (json) => Object.assign(json.availability.price.subTotal, { usdCents: '1500' }),
    ],
    [
      '"UsdDollars" fractional',
      (json) => Object.assign(json.availability.price.listPrice, { UsdDollars: 12.5 }),
    ],
    [
      '"usdDollars" in lower case',
      (json) =>
        Object.assign(json.availability.price.listPrice, { UsdDollars: undefined, usdDollars: 12 }),
    ],
    ['"records" missing', (json) => delete (json as Partial<Answer>).records],
  ])('rejects the answer with %s', (_case, change) => {
    const json = answer();
    change(json);
    expect(() => DomainCheck.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });

  it('writes back the shape it reads', () => {
    const { extra: _extra, ...shape } = answer();
    expect(DomainCheck.fromJson(answer()).toJson()).toEqual(shape);
  });
});
