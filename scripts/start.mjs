// `npm start`: the development backend and Expo's dev server (the web app, and the bundle that
// an Android device or emulator loads) together. Stopping this stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const BACKEND_ENTRY = 'dev-backend/main.ts';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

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
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

function run(command, args, name, { detached = false } = {}) {
  const child = spawn(command, args, { stdio: 'inherit', detached });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit code ${code})` : ''}`);
    process.exit(code ?? 0);
  });
  children.push({ child, detached });
}

if (existsSync(BACKEND_ENTRY)) {
  run('node_modules/.bin/tsx', [BACKEND_ENTRY], 'The development backend', { detached: true });
}
run('npx', ['expo', 'start', '--web', '--port', WEB_PORT], "Expo's dev server");
console.log(`\nOpen the app at http://localhost:${WEB_PORT}\n`);
