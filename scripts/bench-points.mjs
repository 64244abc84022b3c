// Measures the Points tab's load: signs a new user in and, from the profile, taps "Points" again
// and again, with the CPU as it is and 4× slower. Prints the median time from the tap to the task
// list's read going out and to its answer drawn (the first frame after the answer is handled),
// each with every run's figure.
import {
  appSettingsFor,
  createUser,
  launchChromium,
  median,
  signIn,
  startBackend,
  VIEWPORT,
} from './bench-kit.mjs';
import { exportWeb } from './export-web.mjs';
import { freePort } from './ports.mjs';
import { serveDirectory } from './serve-web.mjs';

const OUTPUT_DIR = '.bench/points';
const CPU_RATES = [1, 4];
const ROUNDS = 15;
// Rounds before the measured ones, so that the screens' code has been loaded and run.
const WARM_UP_ROUNDS = 2;
// Longer than the profile's start-up reload, two seconds after it opens.
const PROFILE_SETTLE_MS = 2_500;
const TASKS_PATH = '/app/tasks.json';

const backend = await startBackend(await freePort());
console.log('Building the web app');
await exportWeb({ outputDir: OUTPUT_DIR, env: appSettingsFor(backend.url) });
const appPort = await freePort();
const server = await serveDirectory(OUTPUT_DIR, appPort);
const browser = await launchChromium();

try {
  const user = await createUser(backend.url);
  const page = await browser.newPage({ viewport: VIEWPORT });
  await signIn(page, `http://127.0.0.1:${appPort}/`, user.email);
  const cdp = await page.context().newCDPSession(page);
  console.log('');
  console.log('Points tab: from the tap on "Points" (the profile in front)');
  for (const rate of CPU_RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const runs = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('heading', { name: 'My Profile' }).waitFor();
      await page.waitForTimeout(PROFILE_SETTLE_MS);
      const run = await page.evaluate(tapPointsAndWait, TASKS_PATH);
      if (round >= WARM_UP_ROUNDS) runs.push(run);
    }
    const sent = runs.map((run) => run.sent);
    const drawn = runs.map((run) => run.drawn);
    console.log(
      `  CPU ${rate}×: the read sent after ${median(sent).toFixed(0)} ms, its answer drawn after ` +
        `${median(drawn).toFixed(0)} ms (medians of ${ROUNDS}; drawn: ${drawn.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
  }
} finally {
  await browser.close();
  server.close();
  await backend.stop();
}

/**
 * In the page: taps the "Points" tab and answers, in ms from the tap, when the task list's read
 * went out and when the first frame after its answer was drawn.
 */
function tapPointsAndWait(tasksPath) {
  return new Promise((resolve) => {
    // The screens behind the profile keep their tab bars, hidden.
    const tab = [...document.querySelectorAll('[role="tab"][aria-label="Points"]')].find(
      (candidate) => candidate.offsetParent !== null,
    );
    const tappedAt = performance.now();
    const observer = new PerformanceObserver((list) => {
      const read = list
        .getEntries()
        .find((entry) => entry.name.includes(tasksPath) && entry.startTime > tappedAt);
      if (!read) return;
      observer.disconnect();
      // The answer is handled in a task after its entry; the frame after that task shows it.
      setTimeout(() =>
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({ sent: read.startTime - tappedAt, drawn: performance.now() - tappedAt }),
          ),
        ),
      );
    });
    observer.observe({ type: 'resource' });
    tab.click();
  });
}
