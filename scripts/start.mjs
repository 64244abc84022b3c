// `npm start`: the development backend and Expo's dev server (the web app, and the bundle that
// an Android device or emulator loads) together. Stopping this stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { browserOpener, openBrowser } from './open-browser.mjs';
import { waitForHttp } from './ports.mjs';

const BACKEND_ENTRY = 'dev-backend/main.ts';
const WEB_PORT = process.env.WEB_PORT ?? '8081';
const APP_URL = `http://localhost:${WEB_PORT}`;
/** Metro answers before it bundles anything; a slow machine's first start still takes a while. */
const DEV_SERVER_WAIT_MS = 120_000;

const children = [];
// The backend leads a process group of its own, so that stopping it stops what it started.
// Expo's dev server stays in the terminal's group: it reads key presses from it.
function stopAll() {
  for (const { child, detached } of children) {
    if (child.exitCode !== null) continue;
    try {
      if (detached) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);
// A signal left unhandled ends Node without its `exit` handlers, and the backend, in a group of
// its own, would keep its port: the hang-up a closing terminal sends too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(0));

function run(command, args, name, { detached = false, env = process.env } = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached, env });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit code ${code})` : ''}`);
    process.exit(code ?? 0);
  });
  children.push({ child, detached });
}

if (existsSync(BACKEND_ENTRY)) {
  run('node_modules/.bin/tsx', [BACKEND_ENTRY], 'The development backend', { detached: true });
}
// The app finds the backend at this port on the computer it was loaded from.
const backendPort = process.env.EXPO_PUBLIC_DEV_BACKEND_PORT ?? process.env.DEV_BACKEND_PORT;
// Expo opens no browser itself (`--web` would, and stops when it cannot): the web app is served
// at the port all the same, and a browser is opened below only where one can be.
run('node_modules/.bin/expo', ['start', '--port', WEB_PORT], "Expo's dev server", {
  env:
    backendPort === undefined
      ? process.env
      : { ...process.env, EXPO_PUBLIC_DEV_BACKEND_PORT: backendPort },
});

async function showApp() {
  try {
    await waitForHttp(`http://127.0.0.1:${WEB_PORT}/status`, DEV_SERVER_WAIT_MS);
  } catch {
    console.log(`\nExpo's dev server has not answered yet; the app will be at ${APP_URL}\n`);
    return;
  }
  const opener = browserOpener(APP_URL);
  if (opener === null) {
    console.log(`\nOpen the app at ${APP_URL}\n`);
    return;
  }
  console.log(`\nOpening the app at ${APP_URL}\n`);
  const failure = await openBrowser(opener);
  if (failure !== null) console.log(`\nNo browser could be opened (${failure}): open ${APP_URL}\n`);
}
await showApp();
