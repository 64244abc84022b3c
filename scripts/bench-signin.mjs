// Measures the sign-in over a slow network: the web app talks to the development backend through
// a local proxy that holds every request 100 ms before passing it on. From the press of "Continue
// with Email" to the profile showing its five summary items with the values the backend holds
// for the user, prints the time, the requests, the round trips made one after another and the
// requests made again with the same method, URL and body.

import {
  appSettingsFor,
  createUser,
  launchChromium,
  startBackend,
  VIEWPORT,
} from './bench-kit.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort } from './ports.mjs';
import { startProxy } from './proxy.mjs';
import { serveDirectory } from './serve-web.mjs';

const ADDED_DELAY_MS = 100;
/** What the proxy adds to each request now: nothing while the browser itself plays a phone's link. */
let addedDelayMs = ADDED_DELAY_MS;

// A phone's connection, as the start-up benchmark plays it: round trip, bandwidth, a slower CPU.
const PHONE_LIKE = {
  network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  cpuRate: 4,
};
const PHONE_LIKE_RUNS = 5;
/** The four answers each of which the next request needs: session, record, balance, plan. */
const DEPENDENT_ROUND_TRIPS = 4;
const GOAL_OVER_FLOOR = 2;
const COMPLETE_TIMEOUT_MS = 20_000;
// Long enough for the profile's start-up reload, two seconds after it opens, to be seen.
const WATCH_AFTER_MS = 3_000;
const GOAL_ROUND_TRIPS = 4;
const SUMMARY_TITLES = ['Wallets', 'Points', 'Collectibles', 'Assets', 'Membership Level'];

const backend = await startBackend(await freePort());
const proxyPort = await freePort();
const proxyUrl = `http://127.0.0.1:${proxyPort}`;
const proxy = await startDelayingProxy(proxyPort, backend.url);

console.log(`Building the web app (backend behind ${proxyUrl}, ${ADDED_DELAY_MS} ms added)`);
await exportWeb({ outputDir: '.bench/signin', env: appSettingsFor(proxyUrl) });
const appPort = await freePort();
const server = await serveDirectory('.bench/signin', appPort);
const browser = await launchChromium();

let failure = null;
try {
  const user = await createUser(backend.url);
  const expected = await expectedSummary(user);
  const page = await browser.newPage({ viewport: VIEWPORT });
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByLabel('Email address').fill(user.email, { timeout: 30_000 });
  await page.evaluate(watchForCompleteProfile, { titles: SUMMARY_TITLES, expected });
  await page.getByRole('button', { name: 'Continue with Email' }).click();

  const completed = await page
    .waitForFunction(() => window.signin.completeAt !== null, null, {
      timeout: COMPLETE_TIMEOUT_MS,
    })
    .then(() => true)
    .catch(() => false);
  if (completed) await page.waitForTimeout(WATCH_AFTER_MS);
  const seen = await page.evaluate(() => window.signin);
  if (seen.pressedAt === null) throw new Error('The press of "Continue with Email" was not seen');

  const pressedAt = seen.pressedAt;
  const endAt = completed ? seen.completeAt : pressedAt + COMPLETE_TIMEOUT_MS;
  const requests = proxy.log
    .filter((entry) => entry.start >= pressedAt)
    .map((entry) => ({
      ...entry,
      start: entry.start - pressedAt,
      end: entry.end === null ? null : entry.end - pressedAt,
      path: entry.url.replaceAll(user.userId, '<user id>'),
    }));
  const during = requests.filter((entry) => entry.start <= endAt - pressedAt);
  checkTheRequests(during);
  const after = requests.filter((entry) => entry.start > endAt - pressedAt);
  const calls = sentWithPreflights(during);
  const chain = longestChain(calls);
  const repeats = repeatedRequests(calls);

  console.log('');
  console.log(`Sign-in of a new e-mail user, ${ADDED_DELAY_MS} ms added to every backend request`);
  console.log(
    `Expected on the profile: ${SUMMARY_TITLES.map((title) => `${title} ${expected[title].join(' / ')}`).join(', ')}`,
  );
  if (completed) {
    console.log(
      `Press of "Continue with Email" to the complete profile: ${(endAt - pressedAt).toFixed(0)} ms`,
    );
  } else {
    failure =
      `The profile did not show the final values within ${COMPLETE_TIMEOUT_MS / 1000} s ` +
      `of the press; last shown: ${describeShown(seen.shown)}`;
    console.log(`NOT COMPLETE: ${failure}`);
    console.log(`Figures below are for the ${COMPLETE_TIMEOUT_MS / 1000} s after the press.`);
  }
  console.log(
    `Each item first shown with its final value, in ms from the press: ${describeFinal(seen)}`,
  );
  const preflights = during.length - calls.length;
  console.log(`Requests: ${calls.length}, and ${preflights} CORS preflights`);
  console.log(
    `Round trips one after another: ${chain.length}  goal ≤ ${GOAL_ROUND_TRIPS}` +
      `  (${chain.map((entry) => `${entry.method} ${entry.path}`).join(' → ')})`,
  );
  console.log(
    `Requests repeated with the same method, URL and body: ${repeats.count}  goal 0` +
      (repeats.count === 0 ? '' : `  (${repeats.groups.join('; ')})`),
  );
  console.log('');
  console.log('Requests, in ms from the press (at the proxy, the added delay included):');
  printRequests(during, chain);
  if (completed) {
    console.log('');
    console.log(
      `Requests in the ${WATCH_AFTER_MS / 1000} s after the profile was complete: ${after.length}`,
    );
    printRequests(after, []);
  }

  addedDelayMs = 0;
  const floor = DEPENDENT_ROUND_TRIPS * PHONE_LIKE.network.latency;
  const times = [];
  for (let run = 0; run < PHONE_LIKE_RUNS; run++) times.push(await phoneLikeSignIn());
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log('');
  console.log(
    `Phone-like connection (${PHONE_LIKE.network.latency} ms round trip, 1.6 Mbit/s down, CPU ${PHONE_LIKE.cpuRate}× slower, cache off), ${PHONE_LIKE_RUNS} sign-ins`,
  );
  console.log(
    `Press of "Continue with Email" to the five items final: median ${median.toFixed(0)} ms` +
      ` (${times.map((time) => time.toFixed(0)).join(', ')}); floor of ${DEPENDENT_ROUND_TRIPS} round trips ${floor} ms;` +
      ` ${(median / floor).toFixed(2)}× the floor  goal ≤ ${GOAL_OVER_FLOOR}×`,
  );
} finally {
  await browser.close();
  server.close();
  proxy.server.close();
  await backend.stop();
}
if (failure) {
  console.error(`\nFAILED: ${failure}`);
  process.exit(1);
}

/**
 * A proxy to `target` that holds each request ADDED_DELAY_MS before passing it on unchanged, and
 * logs each: method, URL, body, whether it is a CORS preflight, when it came and when its answer
 * had been sent back (epoch milliseconds, as the page's clock counts them).
 */
async function startDelayingProxy(port, target) {
  const log = [];
  const now = () => performance.timeOrigin + performance.now();
  const server = await startProxy(port, target, {
    decide: () => ({ pass: true, delayMs: addedDelayMs }),
    onRequest: (request, body) => {
      const entry = {
        method: request.method,
        url: request.url,
        preflight:
          request.method === 'OPTIONS' && request.headers['access-control-request-method'] != null,
        body: body.toString('utf8'),
        status: null,
        start: now(),
        end: null,
      };
      log.push(entry);
      return entry;
    },
    onFinish: (entry, status) => {
      entry.status = status;
      entry.end = now();
    },
  });
  return { server, log };
}

/**
 * What the five summary items must show for the user, read straight from the backend with the
 * requests the app makes: each item's texts after its title.
 */
async function expectedSummary(user) {
  const call = async (path, body) => {
    const response = await fetch(`${backend.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { ...user.headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const record = await call(`/users/${user.userId}`);
  const external = JSON.parse(record.externalAddresses ?? '[]');
  const externalOf = (...types) =>
    external.filter((wallet) => types.includes(wallet.type)).map((wallet) => wallet.value);
  const wallets = [
    ...new Set(
      [record.evmAddress, record.solAddress, ...externalOf('metamask', 'trust', 'phantom')].filter(
        Boolean,
      ),
    ),
  ];
  // The token balance is that of the EVM wallets; the collectibles are those of every wallet,
  // with spam and the other chains left out, as the switches start.
  const evmWallets = [record.evmAddress, ...externalOf('metamask', 'trust')].filter(Boolean);
  const collectibles = await call('/collectibles', {
    wallets,
    options: { include_spam: false, all_chains: false },
  });
  const assets = await call('/assets/list');
  const balance = (await call('/users/vlmo-balance', { wallets: evmWallets })).TotalBalanceInt;
  const plan = await call(`/users/plan?balance=${balance}`);
  const total = (value) => Math.round(value).toLocaleString('en-GB');
  return {
    Wallets: [total(wallets.length)],
    Points: [total(record.points ?? 0)],
    Collectibles: [total(collectibles.nfts.length)],
    Assets: [total(assets.length)],
    'Membership Level': [plan.PlanPath, total(balance)],
  };
}

/** Fails unless the proxy saw our own sign-in after the press, and every answer went back. */
function checkTheRequests(requests) {
  const signIn = requests.find(
    (entry) => entry.method === 'POST' && entry.path === '/dev-login/sessions',
  );
  if (!signIn) {
    const seen = requests.map((entry) => `${entry.method} ${entry.path}`).join(', ') || 'none';
    throw new Error(
      `The sign-in request did not go through the proxy after the press (seen: ${seen})`,
    );
  }
  if (signIn.start > 1000) throw new Error(`The sign-in came ${signIn.start} ms after the press`);
  const open = requests.filter((entry) => entry.end === null);
  if (open.length > 0) {
    throw new Error(`Unanswered: ${open.map((entry) => `${entry.method} ${entry.path}`)}`);
  }
  const quick = requests.filter((entry) => entry.end - entry.start < ADDED_DELAY_MS);
  if (quick.length > 0) throw new Error(`Not delayed: ${quick.map((entry) => entry.path)}`);
}

/**
 * The requests other than preflights, each with the time the app sent it: the start of the
 * preflight that the browser put before it, when there was one. The request itself reaches the
 * proxy a round trip later, which would make requests sent side by side look one after another.
 */
function sentWithPreflights(requests) {
  const preflights = requests.filter((entry) => entry.preflight);
  const used = new Set();
  return requests
    .filter((entry) => !entry.preflight)
    .map((entry) => {
      const preflight = preflights
        .filter((p) => !used.has(p) && p.url === entry.url && p.end <= entry.start)
        .sort((a, b) => b.end - a.end)[0];
      if (preflight) used.add(preflight);
      return Object.assign(entry, { sent: preflight ? preflight.start : entry.start });
    });
}

/** The longest run of requests each sent only after the one before it had been answered. */
function longestChain(requests) {
  const sorted = [...requests].sort((a, b) => a.sent - b.sent);
  const best = sorted.map(() => ({ length: 1, previous: null }));
  sorted.forEach((request, index) => {
    for (let before = 0; before < index; before++) {
      if (sorted[before].end <= request.sent && best[before].length + 1 > best[index].length) {
        best[index] = { length: best[before].length + 1, previous: before };
      }
    }
  });
  let last = best.reduce((top, entry, index) => (entry.length > best[top].length ? index : top), 0);
  const chain = [];
  while (last !== null && sorted.length > 0) {
    chain.unshift(sorted[last]);
    last = best[last].previous;
  }
  return chain;
}

function repeatedRequests(requests) {
  const groups = new Map();
  for (const entry of requests) {
    const key = `${entry.method} ${entry.url} ${entry.body}`;
    groups.set(key, [...(groups.get(key) ?? []), entry]);
  }
  const repeated = [...groups.values()].filter((group) => group.length > 1);
  return {
    count: repeated.reduce((sum, group) => sum + group.length - 1, 0),
    groups: repeated.map((group) => `${group[0].method} ${group[0].path} ×${group.length}`),
  };
}

function printRequests(requests, chain) {
  for (const entry of requests) {
    const mark = chain.includes(entry) ? '*' : ' ';
    const kind = entry.preflight ? ' (preflight)' : '';
    const end = entry.end === null ? 'open' : entry.end.toFixed(0);
    const times = `${entry.start.toFixed(0).padStart(6)} – ${end.padStart(6)}`;
    console.log(`  ${mark} ${times}  ${entry.status}  ${entry.method} ${entry.path}${kind}`);
  }
  if (chain.length > 0) console.log('  (* the longest chain of round trips)');
}

function describeFinal({ titles, finalAt, lost, pressedAt }) {
  return titles
    .map((title) => {
      if (finalAt[title] === undefined) return `${title} never`;
      const at = `${title} ${(finalAt[title] - pressedAt).toFixed(0)}`;
      if (lost[title] === undefined) return at;
      const { at: lostAt, texts } = lost[title];
      return `${at} (then ${texts.join(' / ')} from ${(lostAt - pressedAt).toFixed(0)})`;
    })
    .join(', ');
}

function describeShown(shown) {
  if (shown === null) return 'no summary items';
  return Object.entries(shown)
    .map(([title, texts]) => `${title} ${texts.join(' / ')}`)
    .join(', ');
}

// Runs in the page.

/**
 * Notes when "Continue with Email" is pressed, then checks every frame whether the five summary
 * items are shown with the expected texts, and notes the first frame they all are.
 */
function watchForCompleteProfile({ titles, expected }) {
  window.signin = { titles, pressedAt: null, completeAt: null, shown: null, finalAt: {}, lost: {} };
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target.closest('[role="button"]');
      if (window.signin.pressedAt === null && button?.textContent === 'Continue with Email') {
        window.signin.pressedAt = performance.timeOrigin + event.timeStamp;
      }
    },
    { capture: true },
  );
  const frame = (now) => {
    const shown = {};
    for (const title of titles) {
      // A card reads as its texts: the title, the subtitle, then the total.
      const card = [...document.querySelectorAll('[role="button"]')].find(
        (element) =>
          element.innerText.split('\n')[0] === title &&
          element.checkVisibility({ opacityProperty: true }),
      );
      if (card) shown[title] = card.innerText.split('\n').filter(Boolean).slice(1);
    }
    if (Object.keys(shown).length > 0) window.signin.shown = shown;
    const isFinal = (title) => expected[title].every((text) => shown[title].includes(text));
    for (const title of Object.keys(shown)) {
      const { finalAt, lost } = window.signin;
      if (isFinal(title)) finalAt[title] ??= performance.timeOrigin + now;
      else if (finalAt[title] !== undefined && lost[title] === undefined) {
        lost[title] = { at: performance.timeOrigin + now, texts: shown[title] };
      }
    }
    const complete = titles.every((title) => shown[title] !== undefined && isFinal(title));
    if (complete && window.signin.pressedAt !== null) {
      window.signin.completeAt = performance.timeOrigin + now;
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

/**
 * One sign-in of a new user on the phone-like connection, in a context of its own: the page is
 * loaded cold, the user presses as soon as the sheet takes the address, and the time from the
 * press to the five items showing their final values is answered.
 */
async function phoneLikeSignIn() {
  const user = await createUser(backend.url);
  const expected = await expectedSummary(user);
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_LIKE.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_LIKE.network });
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.getByLabel('Email address').fill(user.email, { timeout: 60_000 });
    await page.evaluate(watchForCompleteProfile, { titles: SUMMARY_TITLES, expected });
    await page.getByRole('button', { name: 'Continue with Email' }).click();
    await page.waitForFunction(() => window.signin.completeAt !== null, null, {
      timeout: COMPLETE_TIMEOUT_MS,
    });
    const seen = await page.evaluate(() => window.signin);
    if (process.env.BENCH_SIGNIN_DETAIL) {
      const entries = proxy.log
        .filter((entry) => entry.start >= seen.pressedAt)
        .map((entry) => ({
          ...entry,
          start: entry.start - seen.pressedAt,
          end: entry.end - seen.pressedAt,
          path: entry.url.replaceAll(user.userId, '<user id>'),
        }));
      printRequests(entries, []);
    }
    return seen.completeAt - seen.pressedAt;
  } finally {
    await context.close();
  }
}
