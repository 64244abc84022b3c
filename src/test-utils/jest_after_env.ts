import { cleanupAsync, configure } from '@testing-library/react-native/pure';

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
  localAuthStandIn.reset();
});

// What a test rendered is unmounted as soon as it ends, before the renderer's own clean-up (which
// a test file's import of the library registers, so that it runs after this one): that one first
// lets a turn of the event loop pass, in which an answer that arrives after the test would still
// update a tree that nobody checks any more.
afterEach(() => cleanupAsync());
