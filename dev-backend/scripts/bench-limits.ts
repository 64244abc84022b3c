// Sends the development backend the largest and oddest requests a client could send, and prints
// for each what the backend answered, how long it took, how long a /health request waited
// meanwhile and the server's peak memory. Each case runs on a fresh server of its own, started as
// a separate process so that its memory and its blocking are its own.
//
//   npx tsx dev-backend/scripts/bench-limits.ts
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

/** No request may hold every other request up longer than this. */
const GOAL_BLOCK_MS = 250;
/**
 * A block that begins during this pause is measured short by the part of it that falls within the
 * pause, so a longer pause would make the health figures coarser.
 */
const HEALTH_POLL_MS = 5;

interface Server {
  url: string;
  pid: number;
  stop: () => Promise<void>;
}

/**
 * Resolves once the child has printed its address. Port 0 lets the system pick a free port and
 * ":memory:" keeps the database off the disk, so runs neither collide nor leave data behind.
 */
async function startServer(): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'main.ts'), '--port', '0', '--db', ':memory:'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Listened for from the start, so that stop() also settles when the child has already ended
  // before it is called.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    // The words looked for may be split over two chunks, so the search runs over everything
    // gathered so far. Matches after the first change nothing, as a promise settles once.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /ready at (http:\/\/\S+)/.exec(output);
      if (ready !== null) resolve(ready[1]);
    });
    // Matters only for a child that ends before it is ready; after that the promise is settled and
    // the rejection has no effect.
    child.on('exit', () => reject(new Error(`The backend stopped: ${output}`)));
  });
  return {
    url,
    pid: child.pid as number,
    // Waits for the exit as well as asking for it, so that the next case does not share processor
    // and memory with a server still shutting down.
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Reads the high-water mark of resident memory from /proc, so it needs Linux and a process that is
 * still running. The mark covers the whole life of the process, start-up and untimed requests
 * included. 204,800 kB, for instance, yields 200; a status without the entry yields NaN.
 */
function peakMemoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return Math.round(kilobytes / 1024);
}

/**
 * "bytes" counts the whole body, while "text" holds only its first 300 bytes, so a caller that
 * parses "text" must expect a short answer.
 */
interface Answer {
  status: number;
  bytes: number;
  text: string;
}

/**
 * Sockets are pooled by host and port, so each server gets one connection that stays open between
 * polls.
 */
const keepAlive = new Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Resolves for every HTTP status, refusals included, and rejects when the request itself fails.
 * Headers from the caller override the JSON content type, and without an agent Node's global one
 * is used.
 */
function send(
  url: string,
  method: string,
  body: Buffer | undefined,
  headers: Record<string, string> = {},
  agent?: Agent,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      {
        method,
        agent,
        headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const whole = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            bytes: whole.length,
            text: whole.subarray(0, 300).toString(),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * A Buffer rather than a string, so that its length is the size in bytes that goes over the wire.
 */
const json = (value: unknown) => Buffer.from(JSON.stringify(value));

interface Session {
  userId: string;
  headers: Record<string, string>;
}

async function signIn(server: Server, email: string): Promise<Session> {
  const info = await signInInfo(server, email);
  return { userId: info.uuid, headers: { user_id: info.uuid, user_token: info.token } };
}

async function signInInfo(server: Server, email: string): Promise<Record<string, string>> {
  const response = await fetch(`${server.url}/dev-login/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'email', email }),
  });
  return (await response.json()) as Record<string, string>;
}

/**
 * "ms" runs until the last of the answers is in, whereas "healthWaitMs" is the longest single
 * wait, not a sum.
 */
interface Timed {
  answers: Answer[];
  ms: number;
  healthWaitMs: number;
  peakMb: number;
}

/** Runs the requests at once while /health is asked again and again on a connection of its own. */
async function timed(server: Server, requests: (() => Promise<Answer>)[]): Promise<Timed> {
  // Opens the connection before anything is measured, so that the first poll does not count the
  // connecting.
  await send(`${server.url}/health`, 'GET', undefined, {}, keepAlive);
  let longestHealthWait = 0;
  let running = true;
  // An async function runs at once up to its first await, so a /health request is already on its
  // way when the measured requests start.
  const poll = (async () => {
    while (running) {
      const started = performance.now();
      await send(`${server.url}/health`, 'GET', undefined, {}, keepAlive);
      longestHealthWait = Math.max(longestHealthWait, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, HEALTH_POLL_MS));
    }
  })();
  // The clock covers all that the functions do, including the building of a body where one builds
  // it when called.
  const started = performance.now();
  const answers = await Promise.all(requests.map((run) => run()));
  const ms = performance.now() - started;
  // The poll under way is still awaited and counted. A /health request stuck behind the last heavy
  // request would otherwise be missing from the longest wait.
  running = false;
  await poll;
  return { answers, ms, healthWaitMs: longestHealthWait, peakMb: peakMemoryMb(server.pid) };
}

/**
 * Prints the message of the first answer only, but the distinct statuses of all of them: 200, 413,
 * 200 become "200/413". A wait of exactly 250 ms still counts as ok.
 */
function report(name: string, result: Timed): void {
  const statuses = [...new Set(result.answers.map((answer) => answer.status))].join('/');
  const largest = Math.max(...result.answers.map((answer) => answer.bytes));
  const message = messageOf(result.answers[0].text);
  const verdict = result.healthWaitMs <= GOAL_BLOCK_MS ? 'ok' : 'OVER';
  console.log(
    `${name}\n  status ${statuses}, ${result.ms.toFixed(0)} ms, /health waited ` +
      `${result.healthWaitMs.toFixed(0)} ms (goal ≤ ${GOAL_BLOCK_MS} ms: ${verdict}), ` +
      `peak ${result.peakMb} MB, answer ${largest.toLocaleString('en-GB')} bytes` +
      (message === undefined ? '' : `\n  "${message}"`),
  );
}

/**
 * The text was cut by send(), so a JSON answer of more than 300 bytes fails to parse and yields
 * undefined, as does one without a message. The report then leaves out its last line.
 */
function messageOf(text: string): string | undefined {
  try {
    return (JSON.parse(text) as { message?: string }).message;
  } catch {
    return undefined;
  }
}

/**
 * Stops the server even when a case throws, so that no child process outlives the script.
 */
async function onFreshServer(run: (server: Server) => Promise<void>): Promise<void> {
  const server = await startServer();
  try {
    await run(server);
  } finally {
    await server.stop();
  }
}

/** Short texts, a million of them distinct, to fit 2.2 million in the body limit. */
const shortWallet = (index: number) => (index % 1_000_000).toString(36);

/**
 * Defaults give an ordinary mint, so that a case changes only the field it puts under strain.
 */
function mintBody(fields: { name?: string; description?: string; recipient?: string } = {}) {
  return {
    recipient: fields.recipient ?? 'G7HRhJE8BiQMWJp8QPpKbUy4emy5kxAYgjxrXRkmeAcg',
    metadata: {
      name: fields.name ?? 'Vintage watch',
      image: 'http://127.0.0.1:8787/asset-images/x.jpg',
      description: fields.description ?? 'Bought in 1972',
      attributes: [{ trait_type: 'Asset Type', value: 'Watch' }],
    },
  };
}

/**
 * The cases run strictly one after another, since two servers at work together would distort each
 * other's times.
 */
async function main(): Promise<void> {
  // Built once for both cases below. A wallet takes at most four base-36 digits, two quotes and a
  // comma, so 2.2 million of them stay below 15.4 MB plus a few bytes, within the 16,777,216 bytes
  // the server accepts.
  const manyWallets = json({
    wallets: Array.from({ length: 2_200_000 }, (_, index) => shortWallet(index)),
  });
  console.log(`2.2 million wallets: ${(manyWallets.length / 1e6).toFixed(1)} MB`);
  await onFreshServer(async (server) => {
    const user = await signIn(server, 'balance@example.com');
    const balance = () =>
      send(`${server.url}/users/vlmo-balance`, 'POST', manyWallets, user.headers);
    report('balance of 2.2 million wallets', await timed(server, [balance]));
  });
  await onFreshServer(async (server) => {
    const user = await signIn(server, 'balance@example.com');
    const balance = () =>
      send(`${server.url}/users/vlmo-balance`, 'POST', manyWallets, user.headers);
    // All four requests are in flight together, so the health wait shows whether their work is
    // broken up or adds up to one long block.
    report(
      'four balances of 2.2 million wallets at once',
      await timed(
        server,
        [1, 2, 3, 4].map(() => balance),
      ),
    );
  });

  // Each sibling has 29 nested arrays and the enclosing one makes 30. With its comma a sibling
  // takes 59 bytes, so the body comes to about 11.8 MB.
  const siblings = Buffer.from(
    `[${Array.from({ length: 200_000 }, () => '['.repeat(29) + ']'.repeat(29)).join(',')}]`,
  );
  console.log(`200,000 sibling arrays 30 deep: ${(siblings.length / 1e6).toFixed(1)} MB`);
  await onFreshServer(async (server) => {
    // Needs no session, because the sign-in route itself is given the body.
    const signInBody = () => send(`${server.url}/dev-login/sessions`, 'POST', siblings);
    report('200,000 sibling arrays 30 deep', await timed(server, [signInBody]));
  });

  // The hex text yields 10 bytes, which the filler completes to exactly 12,000,000. Base64 turns
  // these into 16,000,000 characters, leaving room in the body limit for the rest of the JSON.
  const photo = Buffer.concat([
    Buffer.from('ffd8ffe000104a464946', 'hex'),
    Buffer.alloc(12_000_000 - 10, 7),
  ]);
  await onFreshServer(async (server) => {
    const user = await signIn(server, 'photo@example.com');
    const body = json({ userId: user.userId, imageData: photo.toString('base64') });
    const upload = () => send(`${server.url}/assets/image`, 'POST', body, user.headers);
    // An untimed first upload, so that the timed one meets code that has already run once. Its
    // memory still counts towards the peak.
    await upload();
    report(
      `a 12 MB photo (${(body.length / 1e6).toFixed(1)} MB body)`,
      await timed(server, [upload]),
    );
  });

  // The doubled backslash keeps each escape as six bytes in the body, 16.2 MB in all, which the
  // parser shrinks to one character apiece.
  const escapes = Buffer.from(`{"provider":"email","email":"${'\\u00e9'.repeat(2_700_000)}"}`);
  await onFreshServer(async (server) => {
    const signInBody = () => send(`${server.url}/dev-login/sessions`, 'POST', escapes);
    await signInBody();
    report(
      `an e-mail address of 2.7 million escaped "é" (${(escapes.length / 1e6).toFixed(1)} MB)`,
      await timed(server, [signInBody]),
    );
  });

  // One byte per character, which leaves over 1.7 MB of the body limit for the other fields.
  const huge = 'x'.repeat(15_000_000);
  await onFreshServer(async (server) => {
    const user = await signIn(server, 'mint@example.com');
    // Takes the body first and yields the function that timed() calls later, so nothing is sent
    // while the list of requests is put together.
    const mint = (body: unknown) => () =>
      send(`${server.url}/assets/mint`, 'POST', json(body), user.headers);
    // The three mints share one server, so the peak reported for a later one is never below that
    // of an earlier one.
    report('a mint with a 15 MB name', await timed(server, [mint(mintBody({ name: huge }))]));
    report(
      'a mint with a 15 MB recipient',
      await timed(server, [mint(mintBody({ recipient: huge }))]),
    );
    const attributes = Array.from({ length: 200_000 }, (_, index) => ({
      trait_type: `t${index}`,
      value: 'v',
    }));
    report(
      'a mint with 200,000 attributes',
      await timed(server, [
        mint({ ...mintBody(), metadata: { ...mintBody().metadata, attributes } }),
      ]),
    );
  });
  await onFreshServer(async (server) => {
    const user = await signIn(server, 'mints@example.com');
    const description = 'd'.repeat(300_000);
    let accepted = 0;
    let refusal = '';
    // Sent one at a time, so that each answer reflects what the mints before it have stored. Were
    // all accepted, the descriptions alone would come to 90 MB. Only the last refusal is kept for
    // printing.
    for (let count = 0; count < 300; count += 1) {
      const answer = await send(
        `${server.url}/assets/mint`,
        'POST',
        json(mintBody({ name: `Asset ${count}`, description })),
        user.headers,
      );
      if (answer.status === 200) accepted += 1;
      else refusal = `${answer.status} ${answer.text}`;
    }
    console.log(`300 mints of 300 KB each: ${accepted} accepted${refusal ? `; ${refusal}` : ''}`);
    report(
      'the asset list after them',
      await timed(server, [
        () => send(`${server.url}/assets/list`, 'GET', undefined, user.headers),
      ]),
    );
  });
  await onFreshServer(async (server) => {
    const user = await signIn(server, 'mints@example.com');
    let accepted = 0;
    let refusal = '';
    // The longest texts allowed, of the character that JSON escapes the most.
    const quotes = (length: number) => '"'.repeat(length);
    // Attributes are stored as a JSON text, so a quote in one is escaped again when that text goes
    // into a JSON answer: one character becomes two, then four. The two extra keys of an attribute
    // differ by their filler, and the index in front sets them apart from those of the other
    // attributes.
    const longest = {
      recipient: quotes(128),
      metadata: {
        name: quotes(200),
        image: quotes(2_048),
        description: quotes(2_000),
        attributes: Array.from({ length: 20 }, (_, index) => ({
          trait_type: quotes(200),
          value: quotes(200),
          [`${index}`.padEnd(50, '"')]: quotes(200),
          [`${index}`.padEnd(50, "'")]: quotes(200),
        })),
      },
    };
    for (let count = 0; count < 300; count += 1) {
      const answer = await send(`${server.url}/assets/mint`, 'POST', json(longest), user.headers);
      if (answer.status === 200) accepted += 1;
      else refusal = `${answer.status} ${answer.text}`;
    }
    console.log(`300 mints of the longest texts allowed: ${accepted} accepted; ${refusal}`);
    report(
      'the asset list after them',
      await timed(server, [
        () => send(`${server.url}/assets/list`, 'GET', undefined, user.headers),
      ]),
    );
  });

  await onFreshServer(async (server) => {
    const user = await signIn(server, 'domains@example.com');
    const reserve = (domainName: string) =>
      send(
        `${server.url}/domains/reservation`,
        'POST',
        json({ domainName, auth0Id: user.userId }),
        user.headers,
      );
    report('a reservation of a 15 MB name', await timed(server, [() => reserve(huge)]));
    // Holds the outcome named in the body of a 200 answer, and the HTTP status as text for the
    // others, so that both kinds can be tallied together.
    const statuses: string[] = [];
    for (let count = 0; count < 200; count += 1) {
      const answer = await reserve(`name${count}`);
      statuses.push(
        answer.status === 200
          ? (JSON.parse(answer.text) as { status: string }).status
          : String(answer.status),
      );
    }
    const tally = Object.entries(
      statuses.reduce<Record<string, number>>((counts, status) => {
        // A status seen for the first time starts from 0, so a, b, a gives a: 2 and b: 1.
        counts[status] = (counts[status] ?? 0) + 1;
        return counts;
      }, {}),
    );
    console.log(
      `200 reservations by one user: ${tally.map(([status, n]) => `${n} × ${status}`).join(', ')}`,
    );
    // Parses the text kept by send(), so it relies on the whole answer fitting into 300 bytes.
    const check = async (name: string) => {
      const answer = await send(
        `${server.url}/domains/check`,
        'POST',
        json({ name }),
        user.headers,
      );
      return answer.status === 200
        ? (JSON.parse(answer.text) as { availability: { status: string } }).availability.status
        : String(answer.status);
    };
    // The doubled backslashes print the escapes as they are written, while the single ones in the
    // calls produce the actual letters that are checked.
    console.log(
      `check "velmo.wallet": ${await check('velmo.wallet')}; "v\\u0435lmo.wallet" (Cyrillic е): ` +
        `${await check('v\u0435lmo.wallet')}; "\\u0430\\u0440\\u0440\\u04cf\\u0435.wallet" (all Cyrillic "apple"): ` +
        `${await check('\u0430\u0440\u0440\u04cf\u0435.wallet')}`,
    );
  });

  await onFreshServer(async (server) => {
    // The account that the lookalike addresses below are compared with; its session also serves
    // the newsletter and user record requests.
    const plain = await signInInfo(server, 'ned@example.com');
    // Unicode compatibility normalisation turns the full-width letter into a plain "n" but leaves
    // the Cyrillic one as it is, so the cases tell different kinds of folding apart.
    for (const [name, email] of [
      ['a zero-width space', 'ne\u200bd@example.com'],
      ['a full-width "ｎ"', '\uff4eed@example.com'],
      ['a Cyrillic "е"', 'n\u0435d@example.com'],
    ]) {
      // Asked directly rather than through signInInfo(), which does not pass on the HTTP status
      // needed to tell a refusal from an account.
      const response = await fetch(`${server.url}/dev-login/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ provider: 'email', email }),
      });
      const info = (await response.json()) as Record<string, string>;
      const outcome =
        response.status !== 200
          ? `${response.status} "${info.message}"`
          : info.uuid === plain.uuid
            ? 'the same account as ned@example.com'
            : 'a separate account';
      console.log(`sign-in with ${name}: ${outcome}`);
    }
    const user = { user_id: plain.uuid, user_token: plain.token };
    const newsletter = await send(
      `${server.url}/users/newsletter`,
      'POST',
      json({ email: ' Friend@Example.com ' }),
      user,
    );
    console.log(`newsletter for " Friend@Example.com ": ${newsletter.status} ${newsletter.text}`);
    const record = (await (
      await fetch(`${server.url}/users/${plain.uuid}`, { headers: user })
    ).json()) as Record<string, unknown>;
    // A thousand equal ids are exactly as many as userRecordProblem() allows, so there only the
    // repetition can be objected to. JSON.stringify writes the lone surrogate as an escape, which
    // carries it through UTF-8 unchanged.
    for (const [name, fields] of [
      ['points −500', { points: -500 }],
      ['one task 1,000 times', { completedTasks: Array.from({ length: 1_000 }, () => 3) }],
      ['a negative task id', { completedTasks: [-3] }],
      ['U+0001 in a name', { givenName: 'Ned\u0001' }],
      ['U+007F in a name', { givenName: 'Ned\u007f' }],
      ['U+202E in a name', { givenName: '\u202eNed' }],
      ['a lone surrogate in a name', { givenName: 'Ned\ud800' }],
    ] as const) {
      // Spreads the record as first read, so that a change accepted in one round is not sent along
      // in the next.
      const answer = await send(
        `${server.url}/users/${plain.uuid}`,
        'PATCH',
        json({ ...record, ...fields }),
        user,
      );
      console.log(`user record with ${name}: ${answer.status}`);
    }
  });
}

main().catch((error: unknown) => {
  // Setting the exit code instead of exiting lets pending output be written first.
  console.error(error);
  process.exitCode = 1;
});
