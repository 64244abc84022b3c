import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { browserOpener, openBrowser } from './open-browser.mjs';

const URL = 'http://localhost:8081';

/** A folder for PATH holding an `xdg-open` with the given file mode. */
function folderWithXdgOpen(mode) {
  const dir = mkdtempSync(join(tmpdir(), 'opener-'));
  writeFileSync(join(dir, 'xdg-open'), '#!/bin/sh\n');
  chmodSync(join(dir, 'xdg-open'), mode);
  return dir;
}

const withXdgOpen = folderWithXdgOpen(0o755);
const withUnrunnableXdgOpen = folderWithXdgOpen(0o644);
const empty = mkdtempSync(join(tmpdir(), 'opener-'));
const xdgOpen = { command: 'xdg-open', args: [URL] };
after(() => {
  for (const dir of [withXdgOpen, withUnrunnableXdgOpen, empty]) rmSync(dir, { recursive: true });
});

const cases = [
  ['Linux with X and xdg-open', 'linux', { DISPLAY: ':0', PATH: withXdgOpen }, xdgOpen],
  [
    'Linux with Wayland and xdg-open',
    'linux',
    { WAYLAND_DISPLAY: 'wayland-0', PATH: withXdgOpen },
    xdgOpen,
  ],
  [
    'xdg-open in a later PATH folder',
    'linux',
    { DISPLAY: ':0', PATH: `${empty}:${withXdgOpen}` },
    xdgOpen,
  ],
  ['Linux over SSH or in a container: no display', 'linux', { PATH: withXdgOpen }, null],
  ['an empty DISPLAY', 'linux', { DISPLAY: '', PATH: withXdgOpen }, null],
  ['a display without xdg-open', 'linux', { DISPLAY: ':0', PATH: empty }, null],
  ['an xdg-open that cannot run', 'linux', { DISPLAY: ':0', PATH: withUnrunnableXdgOpen }, null],
  ['no PATH', 'linux', { DISPLAY: ':0' }, null],
  ['macOS', 'darwin', {}, { command: 'open', args: [URL] }],
  ['Windows', 'win32', {}, { command: 'cmd', args: ['/c', 'start', '', URL] }],
  [
    'BROWSER=none on a desktop',
    'linux',
    { BROWSER: 'none', DISPLAY: ':0', PATH: withXdgOpen },
    null,
  ],
  ['BROWSER=none on macOS', 'darwin', { BROWSER: 'none' }, null],
];
for (const [name, platform, env, expected] of cases) {
  test(`the browser opener: ${name}`, () => {
    assert.deepEqual(browserOpener(URL, { platform, env }), expected);
  });
}

const node = process.execPath;
const runs = [
  ['an opener that succeeds', { command: node, args: ['-e', ''] }, null],
  [
    'an opener with no browser to start (xdg-open exits with 3)',
    { command: node, args: ['-e', 'process.exit(3)'] },
    /exited with code 3$/,
  ],
  [
    'an opener killed by a signal',
    { command: node, args: ['-e', 'process.kill(process.pid, "SIGTERM")'] },
    /exited with SIGTERM$/,
  ],
  [
    'a missing opener',
    { command: join(empty, 'xdg-open'), args: [URL] },
    /could not start: .*ENOENT/,
  ],
];
for (const [name, opener, expected] of runs) {
  test(`opening a browser: ${name} answers ${expected ?? 'null'}, never throws`, async () => {
    const reason = await openBrowser(opener);
    if (expected === null) assert.equal(reason, null);
    else assert.match(reason, expected);
  });
}
