import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { format } from 'node:util';

import { fileSystemStandIn } from '@/test-utils/mocks/expo_file_system';
import { imageCacheStandIn } from '@/test-utils/mocks/expo_image_module';
import { localAuthStandIn } from '@/test-utils/mocks/expo_local_authentication';
import { secureStoreStandIn } from '@/test-utils/mocks/expo_secure_store';
import { setDebugLogConsoleEcho } from '@/utils/debug_log';

setDebugLogConsoleEcho(false);

// A cold first run on a busy machine (a fresh clone in CI) can take more than the default second
// to draw a screen's first load; waits give up only after five.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on a phone that keeps nothing and has no lock set.
beforeEach(() => {
  secureStoreStandIn.reset();
  fileSystemStandIn.reset();
  imageCacheStandIn.reset();
  localAuthStandIn.reset();
});

// React's warnings that a test let the rendered tree change outside act(...): it moved on, or
// ended, while a request, timer or promise of the tree was still settling, so what it checked may
// not be what the user sees. Each one fails the test that printed it, with the warning and the
// stack of the update.
const REACT_ACT_WARNING =
  /not wrapped in act\(\.\.\.\)|overlapping act\(\) calls|act\(async \(\) => \.\.\.\) without await|suspended inside an `act` scope|not configured to support act\(\.\.\.\)/;

interface ActWarning {
  readonly test: string;
  readonly text: string;
  /** The stack of React's console.error call: the update, and what caused it, below it. */
  readonly frames: string[];
}

const actWarnings: ActWarning[] = [];
const printError = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (!REACT_ACT_WARNING.test(text)) {
    // Printed as it was: the line that logged it is the next one of the trace.
    printError(...args);
    return;
  }
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 50;
  const frames = (new Error().stack ?? '').split('\n').slice(2);
  Error.stackTraceLimit = limit;
  const test = expect.getState().currentTestName ?? 'the set-up of this file';
  actWarnings.push({ test, text: text.split('\n')[0], frames });
};

/** The app's own code nearest to the update, when the stack reaches it. */
function appFrame(frames: string[]): string | undefined {
  const frame = frames.find((line) => line.includes('/src/') && !line.includes('/node_modules/'));
  return frame?.trim().replace(`${process.cwd()}/`, '');
}

function failOnActWarnings(when: string): void {
  if (actWarnings.length === 0) return;
  const warnings = actWarnings.splice(0);
  const lines = new Set(
    warnings.map(({ text, frames }) => {
      const frame = appFrame(frames);
      return frame ? `${text} (${frame})` : text;
    }),
  );
  const error = new Error(
    `React's act(...) warning in "${warnings[0].test}"${when}:\n` +
      [...lines].map((line) => `  ${line}`).join('\n') +
      '\nThe test moved on, or ended, while what it rendered was still changing: wait for what ' +
      'the user sees then (findBy..., waitFor), or do what changes it inside act(...).',
  );
  error.stack = [error.message, ...warnings[0].frames].join('\n');
  throw error;
}

// What a test rendered is unmounted as soon as it ends, before the renderer's own clean-up (which
// a test file's import of the library registers, so that it runs after this one): that one first
// lets a turn of the event loop pass, in which an answer that arrives after the test would still
// update a tree that nobody checks any more.
afterEach(() => cleanupAsync());
afterEach(() => failOnActWarnings(''));
// A warning printed later (by a hook of the test file) names the test it followed.
beforeEach(() => failOnActWarnings(', after it ended'));
afterAll(() => failOnActWarnings(', after it ended'));
