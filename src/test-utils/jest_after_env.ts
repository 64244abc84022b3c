import { configure } from '@testing-library/react-native';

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
