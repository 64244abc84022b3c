/*
 * Holds the sliced reading of a JSON list to what JSON.parse makes of the same text, first for
 * hand-picked answers and then for generated ones. A null from the sliced reading hands the text
 * to the whole reading, and the two ways must end in the same list or both fail. The remaining
 * tests give Slices a clock moved by hand, which makes pauses, cancelling and early records
 * countable without real time.
 */
import { ApiError } from '@/services/api_service';
import { decodeBody } from '@/services/response_body';
import {
  decodeBodyInSlices,
  readListInSlices,
  Slices,
  type SliceOptions,
} from '@/services/sliced_reader';
import { encodeUtf8 } from '@/utils/text_encoding';

/**
 * A clock that moves on only when the work says so, and a pause that records what the clock
 * showed when the work paused.
 */
function fakeSlicing(options: Partial<SliceOptions> = {}) {
  // Unless tick is called, the clock stays at 0 and the 8 ms slice is not up, so the reader pauses
  // just where it does so whatever the clock says: around onFirstEntries and after a long list.
  let time = 0;
  const pausedAt: number[] = [];
  const slicing: SliceOptions = {
    sliceMs: 8,
    now: () => time,
    pause: async () => {
      pausedAt.push(time);
    },
    ...options,
  };
  return {
    slicing,
    pausedAt,
    tick: (ms: number) => {
      time += ms;
    },
  };
}

const identity = (json: unknown) => json;

function readInSlices(text: string): Promise<unknown[] | null> {
  return readListInSlices(
    text,
    { key: 'nfts', readEntry: identity },
    new Slices(fakeSlicing().slicing),
  );
}

/** What the service makes of a text: the sliced reading, or the whole text's list. */
async function readAsTheServiceDoes(text: string): Promise<unknown> {
  // An empty list is not nullish and stays the sliced result. A rejection is passed on, not
  // retried on the whole text.
  return (await readInSlices(text)) ?? wholeList(text);
}

function wholeList(text: string): unknown {
  const answer = JSON.parse(text) as { nfts?: unknown };
  return answer.nfts ?? null;
}

async function outcome(read: () => unknown): Promise<{ list: unknown } | 'fails'> {
  try {
    // The await has to stand inside the try: returning the bare promise would let a rejection
    // escape the catch. The error is dropped because the two readings may word it differently.
    return { list: await read() };
  } catch {
    return 'fails';
  }
}

const entries = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ name: `NFT ${index}`, at: [index] }));

describe('readListInSlices', () => {
  // Each answer is read in slices (true) or left to be read whole (false), and either way as
  // JSON.parse reads it.
  it.each([
    [
      'a list of every kind of value',
      '{"nfts":[1,-2.5e3,"two",{"three":[3]},null,true,false]}',
      true,
    ],
    ['space around every part', ' \n{ "nfts" :\t[ 1 ,\r\n {"a" : [ ] } ] , "b" : 2 }\n', true],
    ['an empty list', '{"nfts":[]}', true],
    [
      'brackets and quotes inside texts',
      '{"nfts":["}]{[", "a\\"b", "c\\\\", {"k":"\\\\\\"]"}]}',
      true,
    ],
    ['a key written with an escape', '{"nf\\u0074s":[1,2]}', true],
    [
      'other members before and after',
      '{"a":{"nfts":[9]},"nfts":[1],"b":[{"c":"]"}],"d":"x"}',
      true,
    ],
    ['the key twice: the last list counts', '{"nfts":[1],"nfts":[2,3]}', true],
    ['the key twice: a later null counts', '{"nfts":[1],"nfts":null}', false],
    ['a list, then null, then a list', '{"nfts":[1],"nfts":null,"nfts":[4]}', true],
    ['the key only in a nested object', '{"a":{"nfts":[9]}}', false],
    ['no list', '{}', false],
    ['null', '{"nfts":null}', false],
    ['a list as the answer', '[{"nfts":[1]}]', false],
    ['a comma after the last entry', '{"nfts":[1,]}', false],
    ['two entries without a comma', '{"nfts":[1 2]}', false],
    ['an entry whose brackets do not match', '{"nfts":[{"a":1],2]}', null],
    ['an unfinished text in an entry', '{"nfts":["abc]}', false],
    ['a control character in a text', '{"nfts":["a\u0001b"]}', null],
    ['a bare word as an entry', '{"nfts":[nope]}', null],
    ['something after the object', '{"nfts":[1]} x', false],
    ['an object that does not close', '{"nfts":[1]', false],
    ['a comma after the last member', '{"nfts":[1],}', false],
    ['a member without a value', '{"a":,"nfts":[1]}', false],
    ['a broken member elsewhere', '{"a":[1}],"nfts":[1]}', false],
    ['a byte-order mark before the object', '\ufeff{"nfts":[1]}', false],
  ])('reads %s as JSON.parse does', async (_case, text, sliced) => {
    expect(await outcome(() => readAsTheServiceDoes(text))).toEqual(
      await outcome(() => wholeList(text)),
    );
    // null: an entry that is not JSON, which fails the sliced reading itself.
    if (sliced === null) {
      // For the entry with mismatched brackets, the scan counts ] as closing {, so it takes
      // {"a":1] and 2 for the entries. The error comes when JSON.parse gets them as one array.
      await expect(readInSlices(text)).rejects.toThrow(SyntaxError);
    } else {
      expect((await readInSlices(text)) !== null).toBe(sliced);
    }
  });

  it('reads random answers, whole and broken, as JSON.parse does', async () => {
    const random = seededRandom(36);
    for (let round = 0; round < 400; round += 1) {
      const answer = { before: randomValue(random, 2), nfts: randomList(random), after: 1 };
      const whole = spaced(JSON.stringify(answer), random);
      const at = Math.floor(random() * whole.length);
      // One character gives way to one of ten, chiefly JSON punctuation. The result can still be
      // valid JSON, so the test asks for agreement, not failure.
      const broken = `${whole.slice(0, at)}${'",]}{[: \\x'[Math.floor(random() * 10)]}${whole.slice(at + 1)}`;
      for (const text of [whole, broken]) {
        expect({ text, read: await outcome(() => readAsTheServiceDoes(text)) }).toEqual({
          text,
          read: await outcome(() => wholeList(text)),
        });
      }
      // A whole answer with a list is read in slices.
      expect(answer.nfts === null || (await readInSlices(whole)) !== null).toBe(true);
    }
  });

  it('keeps the order of a long list, and tells the first records before making the rest', async () => {
    const list = entries(1_050);
    const made: string[] = [];
    const told: { first: string[]; total: number; madeThen: number }[] = [];
    const read = await readListInSlices(
      JSON.stringify({ nfts: list }),
      {
        key: 'nfts',
        readEntry: (json) => {
          const { name } = json as { name: string };
          made.push(name);
          return name;
        },
        // The records are copied and the count is taken during the call; read afterwards, made
        // would already hold 1,050 names instead of 100.
        onFirstEntries: (first, total) =>
          told.push({ first: [...first], total, madeThen: made.length }),
      },
      new Slices(fakeSlicing().slicing),
    );
    expect(read).toEqual(list.map((entry) => entry.name));
    expect(told).toEqual([{ first: read!.slice(0, 100), total: 1_050, madeThen: 100 }]);
  });

  it.each([
    ['an entry its reader refuses', 'No such collectible', 'NFT 730'],
    ['an entry that is not JSON', 'SyntaxError', null],
  ])('fails the whole list for %s', async (_case, failure, refused) => {
    // The stray x leaves the brackets balanced, so the scan still finds 1,000 entries, and the
    // error comes when the part with entries 700 to 799 is parsed. In the other case the text
    // stays the same and readEntry refuses NFT 730.
    const text = JSON.stringify({ nfts: entries(1_000) }).replace(
      '"NFT 731"',
      refused === null ? '"NFT 731" x' : '"NFT 731"',
    );
    const reading = readListInSlices(
      text,
      {
        key: 'nfts',
        readEntry: (json) => {
          if ((json as { name: string }).name === refused) throw new Error(failure);
          return json;
        },
      },
      new Slices(fakeSlicing().slicing),
    );
    await expect(reading).rejects.toThrow(failure === 'SyntaxError' ? SyntaxError : failure);
  });

  it('stops at the next slice once its call is cancelled, making nothing more', async () => {
    const controller = new AbortController();
    const fake = fakeSlicing({
      requireLive: () => {
        if (controller.signal.aborted) throw new ApiError('cancelled', 'The call was cancelled');
      },
    });
    let made = 0;
    const reading = readListInSlices(
      JSON.stringify({ nfts: entries(2_000) }),
      {
        key: 'nfts',
        readEntry: (json) => {
          made += 1;
          // A part of 100 entries takes 5 ms, so the slice is up after two parts, at 200, 400 and
          // 600. The abort at 500 falls where 5 ms have passed, less than 8: the next part still
          // runs, and requireLive is asked after the pause at 600.
          fake.tick(0.05);
          if (made === 500) controller.abort();
          return json;
        },
      },
      new Slices(fake.slicing),
    );
    await expect(reading).rejects.toMatchObject({ kind: 'cancelled' });
    // The cancel came within the slice of 200 entries that ended at the 600th.
    expect(made).toBe(600);
  });

  it('yields between slices of a long list, none of them longer than a slice and a part', async () => {
    let time = 0;
    let resumedAt = 0;
    const slices: number[] = [];
    const slicing = {
      sliceMs: 8,
      now: () => time,
      pause: async () => {
        slices.push(time - resumedAt);
        resumedAt = time;
      },
    };
    await readListInSlices(
      JSON.stringify({ nfts: entries(3_000) }),
      {
        key: 'nfts',
        readEntry: (json) => {
          // A part of 100 entries takes 5 ms: a slice holds two.
          time += 0.05;
          return json;
        },
      },
      new Slices(slicing),
    );
    // Fifteen pauses follow 200 entries each, and a last one, after a slice of length 0, closes
    // the long list.
    expect(slices.length).toBeGreaterThanOrEqual(3_000 / 200);
    // The clock is looked at after a whole part, so a slice can overrun by up to one part; here
    // the full ones last about 10 ms.
    expect(Math.max(...slices)).toBeLessThanOrEqual(8 + 5);
  });
});

describe('decodeBodyInSlices', () => {
  it.each([
    ['UTF-8, characters split between pieces', 'application/json', 'é✓🌊'],
    ['Latin-1', 'application/json; charset=ISO-8859-1', 'é'],
  ])(
    'decodes a long body as decodeBody does, yielding on the way: %s',
    async (_case, type, text) => {
      // The UTF-8 unit é✓🌊x takes 2 + 3 + 4 + 1 = 10 bytes and a piece 65,536, so the first cut
      // falls 6 bytes into a unit, after the first byte of 🌊. The Latin-1 body has one byte a
      // character, 1,000,000 in all.
      const bytes = type.includes('8859')
        ? Uint8Array.from(`${text}x`.repeat(500_000), (character) => character.charCodeAt(0))
        : encodeUtf8(`${text}x`.repeat(100_001));
      // Each look at the clock takes a millisecond.
      let looks = 0;
      // Slices starts at 1, the look after the first piece shows 2, and the look after the second
      // shows 3, which fills the 2 ms slice. This clock replaces the fake's own, so pausedAt holds
      // zeros and just its length tells something.
      const fake = fakeSlicing({ sliceMs: 2, now: () => (looks += 1) });
      expect(await decodeBodyInSlices(bytes, type, new Slices(fake.slicing))).toBe(
        decodeBody(bytes, type),
      );
      expect(fake.pausedAt.length).toBeGreaterThan(0);
    },
  );
});

/** Numbers from 0 to 1, the same every run. */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    // Seed 36 gives the state 1,071,855,501 and the number 0.499 or so. The remainder is smaller
    // than the divisor, so the number stays below 1 and an index made from it stays in range.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const TEXT_PIECES = ['a', '"', '\\', '}', ']', '{', '[', ',', ':', ' ', 'é', '🌊', '\n', '\\"'];

function randomValue(random: () => number, depth: number): unknown {
  // At depth 0 the draw ends at 4, which leaves out lists and objects and so ends the recursion.
  // Kinds 3 and 4 both give a text.
  const kind = Math.floor(random() * (depth > 0 ? 7 : 5));
  if (kind === 0) return null;
  if (kind === 1) return random() < 0.5;
  if (kind === 2) return Math.round((random() - 0.5) * 1e6) / 100;
  if (kind <= 4) {
    const length = Math.floor(random() * 6);
    return Array.from(
      { length },
      () => TEXT_PIECES[Math.floor(random() * TEXT_PIECES.length)],
    ).join('');
  }
  const length = Math.floor(random() * 4);
  if (kind === 5) return Array.from({ length }, () => randomValue(random, depth - 1));
  // The index at the end keeps the names of one object distinct: two empty texts become 0 and 1.
  return Object.fromEntries(
    Array.from({ length }, (_, index) => [
      `${randomValue(random, 0)}${index}`,
      randomValue(random, depth - 1),
    ]),
  );
}

function randomList(random: () => number): unknown {
  if (random() < 0.1) return null;
  return Array.from({ length: Math.floor(random() * 250) }, () => randomValue(random, 3));
}

/** The JSON text with space put after some of its commas, colons and brackets. */
function spaced(text: string, random: () => number): string {
  let inText = false;
  let out = '';
  for (let at = 0; at < text.length; at += 1) {
    const character = text[at];
    out += character;
    // The escaped character is copied with its backslash, so an escaped quote does not flip inText
    // and no space lands inside a text.
    if (inText && character === '\\') {
      out += text[at + 1];
      at += 1;
    } else if (character === '"') {
      inText = !inText;
    } else if (!inText && ',:[]{}'.includes(character) && random() < 0.3) {
      out += ' \n\t\r'[Math.floor(random() * 4)];
    }
  }
  return out;
}
