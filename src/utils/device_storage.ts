// The few texts the app keeps on the phone between runs, in its encrypted store
// (expo-secure-store: values encrypted with a key of the Android Keystore, in the app's own
// files, which no backup or device transfer copies). Nothing is kept here unless the user asks
// to stay signed in.
import * as SecureStore from 'expo-secure-store';

import { withTimeLimit } from '@/utils/time_limit';

/** How long the store may take to answer; it is local, so this only ends a wait that hangs. */
const STORE_TIME_LIMIT_MS = 5_000;

/** The text kept under `key`, or null when there is none. */
export function readKept(key: string): Promise<string | null> {
  return withTimeLimit(SecureStore.getItemAsync(key), STORE_TIME_LIMIT_MS, 'The phone store');
}

export function keepText(key: string, value: string): Promise<void> {
  return withTimeLimit(
    SecureStore.setItemAsync(key, value),
    STORE_TIME_LIMIT_MS,
    'The phone store',
  );
}

/** Removes what is kept under `key`; nothing to remove is no failure. */
export function forgetKept(key: string): Promise<void> {
  return withTimeLimit(SecureStore.deleteItemAsync(key), STORE_TIME_LIMIT_MS, 'The phone store');
}

/**
 * Calls `listener` when another copy of the app changes what is kept under `key`. A phone runs
 * one copy of the app, so nothing else changes its store: there is nothing to hear.
 */
export function hearKeptElsewhere(
  _key: string,
  _listener: (value: string | null) => void,
): () => void {
  return () => {};
}
