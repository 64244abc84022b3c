// Helpers shared by the app's tests.
import { render as rtlRender, type RenderResult } from '@testing-library/react-native';
import { createAppStore } from '@/state/app_store';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';

import { settings, type Settings } from '@/config/settings';
import { AppShell, installAppHandlers } from '@/main';
import { AppNavigator } from '@/routes/navigator';
import { authTokenProvider, userIdProvider } from '@/state/providers';
import { refFor, type Ref, type Store } from '@/state/ref';
import { onDebugLog } from '@/utils/debug_log';
import { RecordingServer } from '@/test-utils/recording_server';

export * from '@testing-library/react-native';

export { echoJson, heldAnswer, jsonAnswer, RecordingServer } from '@/test-utils/recording_server';
export type { Answer, Handler, RecordedRequest } from '@/test-utils/recording_server';

/** Sets the window size (and the system's font scale) that `useWindowDimensions` reports. */
export function setWindowSize(width: number, height: number, fontScale = 1): void {
  const metrics = { width, height, scale: 1, fontScale };
  Dimensions.set({ window: metrics, screen: metrics });
}

export interface AppRender extends RenderResult {
  readonly store: Store;
  readonly ref: Ref;
}

/**
 * Renders the whole app (navigator, overlays) over a fresh store, or the given store, in a window
 * of the given size (the 360 × 690 design size by default). The login screen is home.
 */
export function renderApp(options: RenderOptions = {}): AppRender {
  installAppHandlers();
  const store = options.store ?? createAppStore();
  setWindowSize(options.width ?? 360, options.height ?? 690, options.fontScale);
  const result = rtlRender(
    <AppShell store={store}>
      <AppNavigator initialRouteName={options.initialRoute} />
    </AppShell>,
  );
  return { ...result, store, ref: refFor(store) };
}

export interface RenderOptions {
  readonly store?: Store;
  readonly width?: number;
  readonly height?: number;
  /** The system's font scale; 1 unless given. */
  readonly fontScale?: number;
  /** The first route on the stack instead of the login screen. */
  readonly initialRoute?: string;
}

/**
 * Renders one element as the only screen of the app's navigator, with every route registered
 * above it, so that it can navigate, watch cells and show dialogs and notices.
 */
export function renderInApp(element: ReactElement, options: RenderOptions = {}): AppRender {
  installAppHandlers();
  const store = options.store ?? createAppStore();
  setWindowSize(options.width ?? 360, options.height ?? 690, options.fontScale);
  const TestScreen = () => element;
  const result = rtlRender(
    <AppShell store={store}>
      <AppNavigator initialRouteName="test" extraScreens={{ test: TestScreen }} />
    </AppShell>,
  );
  return { ...result, store, ref: refFor(store) };
}

/** Collects the debug log lines written from now on. */
export function collectDebugLog(): { readonly lines: string[]; stop(): void } {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  return { lines, stop };
}

export function freshRef(): Ref {
  return refFor(createAppStore());
}

/** A fresh store with a user's credentials held, as a sign-in leaves them. */
export function signedInRef(userId = 'user-1', token = 'token-1'): Ref {
  const ref = freshRef();
  ref.set(userIdProvider, userId);
  ref.set(authTokenProvider, token);
  return ref;
}

/** The development backend that the Jest run started (see backend_global_setup.js). */
export function devBackendUrl(): string {
  const url = process.env.DEV_BACKEND_URL;
  if (!url) throw new Error('The development backend is not running');
  return url;
}

type MutableSettings = { -readonly [K in keyof Settings]: Settings[K] };

/** Changes settings for a test; the returned function puts the old values back. */
export function overrideSettings(changes: Partial<Settings>): () => void {
  const mutable = settings as MutableSettings;
  const previous = { ...mutable };
  Object.assign(mutable, changes);
  return () => Object.assign(mutable, previous);
}

/** Points the backend client's three hosts at `origin` for a test. */
export function pointBackendAt(origin: string): () => void {
  return overrideSettings({ edgeApiUrl: origin, domainApiUrl: origin, contentUrl: origin });
}

/**
 * A recording server as the backend of every test in the file: started once, emptied and made
 * the backend client's three hosts before each test. Answers set in a `beforeEach` of the file
 * apply to every test.
 */
export function recordingBackend(): RecordingServer {
  let server: RecordingServer | undefined;
  let restore = () => {};
  beforeAll(async () => {
    server = await RecordingServer.start();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.reset();
    const { origin } = server!;
    restore = overrideSettings({ edgeApiUrl: origin, domainApiUrl: origin, contentUrl: origin });
  });
  afterEach(() => restore());
  return new Proxy({} as RecordingServer, {
    get: (_, key) => {
      const value: unknown = Reflect.get(server!, key);
      return typeof value === 'function' ? value.bind(server) : value;
    },
  });
}
