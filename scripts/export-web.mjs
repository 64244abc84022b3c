// Builds the web app into a folder with the given settings baked in; `cwd` builds another Expo
// project instead of this one.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function exportWeb({ outputDir = 'dist', env = {}, cwd } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo export failed (${code}):\n${output}`));
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb({ outputDir: process.argv[2] ?? 'dist' });
  console.log('Exported the web app');
}
