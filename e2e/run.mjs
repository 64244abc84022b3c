// Runs the browser tests: builds the web app against a development backend on free local ports,
// serves both on 127.0.0.1 and drives Chromium through them with Playwright's test runner.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromiumPath } from '../scripts/chromium.mjs';
import { appSettingsFor } from '../scripts/app-settings.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { freePort, waitForHttp } from '../scripts/ports.mjs';
import { startProxy } from '../scripts/proxy.mjs';
import { serveDirectory } from '../scripts/serve-web.mjs';

import { startFaultControl } from './fault_control.mjs';

const BACKEND_ENTRY = 'dev-backend/main.ts';
const OUTPUT_DIR = 'dist-e2e';

const children = [];
// Each helper process leads a process group of its own, so that stopping it stops what it started.
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

const chromium = chromiumPath();
const backendPort = await freePort();
const appPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

const proxyPort = await freePort();
const proxyUrl = `http://127.0.0.1:${proxyPort}`;

console.log(
  `Building the web app for the browser tests (backend ${backendUrl}, behind ${proxyUrl})`,
);
await exportWeb({ outputDir: OUTPUT_DIR, env: appSettingsFor(proxyUrl) });

if (existsSync(BACKEND_ENTRY)) {
  const backend = spawn(
    'node_modules/.bin/tsx',
    [
      BACKEND_ENTRY,
      ...['--port', String(backendPort), '--db', ':memory:', '--mint-seconds', '4'],
      '--test-controls',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  children.push(backend);
  await waitForHttp(`${backendUrl}/health`);
}

// The app reaches the backend through a proxy that tests can tell to fail one user's requests.
const faults = startFaultControl();
const proxy = await startProxy(proxyPort, backendUrl, { decide: faults.decide });
const server = await serveDirectory(OUTPUT_DIR, appPort);

const tests = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_APP_URL: appUrl,
    E2E_BACKEND_URL: backendUrl,
    E2E_PROXY_URL: proxyUrl,
    CHROMIUM_PATH: chromium,
  },
});
const code = await new Promise((resolve) => tests.on('exit', (exitCode) => resolve(exitCode ?? 1)));
server.close();
proxy.closeAllConnections();
proxy.close();
stopAll();
process.exit(code);
