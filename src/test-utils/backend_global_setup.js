// Starts the development backend once for the Jest run, on a free port with an in-memory
// database; tests that talk to it read its address from DEV_BACKEND_URL.
const { spawn } = require('node:child_process');
const { createServer } = require('node:net');
const path = require('node:path');

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url, child) {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The development backend stopped at start');
    try {
      const response = await fetch(`${url}/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The development backend did not start in time');
}

module.exports = async function startDevBackend() {
  const port = await freePort();
  const root = path.resolve(__dirname, '../..');
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    ['dev-backend/main.ts', '--port', String(port), '--db', ':memory:', '--mint-seconds', '1'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  globalThis.devBackend = child;
  await waitForHealth(url, child);
  process.env.DEV_BACKEND_URL = url;
};
