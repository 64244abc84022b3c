// `npm start`: the development backend and Expo's dev server (the web app, and the bundle that
// an Android device or emulator loads) together. Stopping this stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const BACKEND_ENTRY = 'dev-backend/main.ts';
const WEB_PORT = process.env.WEB_PORT ?? '8081';

const children = [];
function stopAll() {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
}
process.on('exit', stopAll);
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

function run(command, args, name) {
  const child = spawn(command, args, { stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped${code ? ` (exit code ${code})` : ''}`);
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (existsSync(BACKEND_ENTRY)) run('npx', ['tsx', BACKEND_ENTRY], 'The development backend');
run('npx', ['expo', 'start', '--web', '--port', WEB_PORT], "Expo's dev server");
console.log(`\nOpen the app at http://localhost:${WEB_PORT}\n`);
