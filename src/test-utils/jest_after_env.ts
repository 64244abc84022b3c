import { configure } from '@testing-library/react-native';

import { setDebugLogConsoleEcho } from '@/utils/debug_log';

setDebugLogConsoleEcho(false);

// A cold first run on a busy machine (a fresh clone in CI) can take more than the default second
// to draw a screen's first load; waits give up only after five.
configure({ asyncUtilTimeout: 5000 });
