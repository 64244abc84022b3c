import { setDebugLogConsoleEcho } from '@/utils/debug_log';

setDebugLogConsoleEcho(false);
