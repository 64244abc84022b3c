// Counts the modules that an Android start runs until the login screen is drawn: bundles the
// project's JavaScript for Android as a production build does (Metro's own module system, the
// project's Metro configuration; plain JavaScript instead of Hermes bytecode), runs the bundle in
// Node with stand-ins for the native side (the native modules, Expo's module host, and a Fabric
// UI manager that keeps the trees React commits), starts the app as Android does, and counts the
// module factories that ran until a committed tree holds "Login Now".
//
//   node scripts/count-android-start.mjs [project folder]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const LOGIN_TEXT = 'Login Now';
const WINDOW = { width: 412, height: 860, scale: 2.625, fontScale: 1, densityDpi: 420 };
const RUN_LIMIT_MS = 20_000;

/** Bundles `project` for Android as plain JavaScript; answers the bundle's text. */
export function bundleForAndroid(project) {
  const output = mkdtempSync(join(tmpdir(), 'android-start-'));
  try {
    const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--clear'];
    const result = spawnSync('npx', [...args, '--output-dir', output], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    if (result.status !== 0)
      throw new Error(`expo export failed:\n${result.stdout}${result.stderr}`);
    const folder = join(output, '_expo', 'static', 'js', 'android');
    const [bundle] = readdirSync(folder).filter((name) => name.endsWith('.js'));
    return readFileSync(join(folder, bundle), 'utf8');
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

/** An object whose every method does nothing, with the given members in front. */
function standIn(members = {}) {
  return new Proxy(members, {
    get(target, name) {
      if (name in target) return target[name];
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return () => undefined;
    },
  });
}

/** The native modules that React Native and the libraries need at start, with what they answer. */
const NATIVE_MODULES = [
  'PlatformConstants',
  'DeviceInfo',
  'I18nManager',
  'SourceCode',
  'StatusBarManager',
  'RNCSafeAreaContext',
  'Appearance',
  'UIManager',
  'Timing',
  'ExceptionsManager',
  'DeviceEventManager',
  'Networking',
  'LogBox',
  'NativeMicrotasksCxx',
  'NativeDOMCxx',
  'IntentAndroid',
  'ImageLoader',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
];

/** Native modules whose methods do something the start needs. */
const METHODS = {
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  NativeDOMCxx: { linkRootNode: () => ({}) },
  IntentAndroid: { getInitialURL: () => Promise.resolve(null) },
};

function nativeModule(name) {
  if (!NATIVE_MODULES.includes(name)) return null;
  const constants = {
    PlatformConstants: {
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'stand-in',
      Model: 'stand-in',
      Manufacturer: 'stand-in',
      Brand: 'stand-in',
      isTesting: false,
      isDisableAnimations: false,
      uiMode: 'normal',
      ServerHost: null,
    },
    DeviceInfo: { Dimensions: { window: WINDOW, screen: WINDOW }, isIPhoneX_deprecated: false },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: '' },
    StatusBarManager: { HEIGHT: 24 },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
      },
    },
  };
  return standIn({
    ...METHODS[name],
    getConstants: () => constants[name] ?? {},
    ...(constants[name] ?? {}),
    getColorScheme: () => 'dark',
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
}

/** Expo's module host (what the native side installs as `globalThis.expo`). */
function expoHost() {
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const modules = new Proxy(
    {
      ExponentConstants: standIn({
        manifest: null,
        executionEnvironment: 'bare',
        appOwnership: null,
        isDevice: true,
        systemFonts: [],
        platform: { android: {} },
      }),
    },
    {
      get: (target, name) => (typeof name === 'symbol' ? undefined : (target[name] ??= standIn())),
    },
  );
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => null,
  };
}

/**
 * A Fabric UI manager that keeps the nodes React creates; `onCommit` hears each tree React hands
 * over as its root's children.
 */
function fabricUIManager(onCommit) {
  let tags = 1000;
  const node = (viewName, props, children = []) => ({ tag: tags++, viewName, props, children });
  const clone = (of, changes = {}) => ({ ...of, ...changes });
  return standIn({
    createNode: (tag, viewName, rootTag, props) => node(viewName, props),
    cloneNode: (of) => clone(of),
    cloneNodeWithNewChildren: (of) => clone(of, { children: [] }),
    cloneNodeWithNewProps: (of, props) => clone(of, { props: { ...of.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (of, props) =>
      clone(of, { children: [], props: { ...of.props, ...props } }),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => onCommit(set),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
    getPublicInstanceFromInstanceHandle: () => null,
  });
}

function holdsText(nodes, text) {
  return nodes.some((child) => child.props?.text === text || holdsText(child.children, text));
}

/**
 * Runs `bundle` as an Android start does, until the login screen is committed. Answers how many
 * modules the bundle defines and how many of them ran by then.
 */
export async function countStart(bundle) {
  const ran = new Set();
  const defined = new Set();
  let drawn = false;
  let resolveDrawn;
  const loginDrawn = new Promise((resolveCommit) => (resolveDrawn = resolveCommit));
  let ranWhenDrawn = 0;
  const onCommit = (nodes) => {
    if (!drawn && holdsText(nodes, LOGIN_TEXT)) {
      drawn = true;
      ranWhenDrawn = ran.size;
      resolveDrawn();
    }
  };

  const timers = new Set();
  const context = {
    console: standIn({ error: console.error, warn: () => undefined }),
    setTimeout: (callback, ms, ...args) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        callback(...args);
      }, ms);
      timers.add(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      timers.delete(timer);
      clearTimeout(timer);
    },
    setInterval: () => 0,
    clearInterval: () => undefined,
    setImmediate: (callback, ...args) => setImmediate(callback, ...args),
    clearImmediate,
    queueMicrotask,
    requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: (timer) => clearTimeout(timer),
    performance,
    // What Hermes itself has.
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativeModuleProxy: new Proxy({}, { get: (_, name) => nativeModule(String(name)) ?? undefined }),
    __turboModuleProxy: (name) => nativeModule(name),
    nativeFabricUIManager: fabricUIManager(onCommit),
    expo: expoHost(),
  };
  // Metro's module system defines each module through `__d`, which the bundle installs first:
  // every factory it is given is wrapped to note that it ran.
  let define = null;
  let countingDefine = null;
  Object.defineProperty(context, '__d', {
    get: () => countingDefine ?? undefined,
    set: (installed) => {
      define = installed;
      countingDefine = (factory, id, ...rest) => {
        defined.add(id);
        const runs = function (...args) {
          ran.add(id);
          return factory.apply(this, args);
        };
        return define(runs, id, ...rest);
      };
    },
  });
  context.global = context;
  context.globalThis = context;
  context.window = context;
  vm.createContext(context);
  vm.runInContext(bundle, context, { filename: 'index.android.bundle' });
  if (define === null) throw new Error("The bundle's module system is not Metro's");

  const registry = context.RN$AppRegistry;
  if (!registry) throw new Error('The bundle registered no app');
  registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  let limit;
  await Promise.race([
    loginDrawn,
    new Promise((_, reject) => {
      limit = setTimeout(
        () => reject(new Error(`"${LOGIN_TEXT}" was not drawn in ${RUN_LIMIT_MS} ms`)),
        RUN_LIMIT_MS,
      );
    }),
  ]).finally(() => {
    clearTimeout(limit);
    for (const timer of timers) clearTimeout(timer);
  });
  return { defined: defined.size, ran: ranWhenDrawn };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const project = resolve(process.argv[2] ?? '.');
  console.log(`Bundling ${project} for Android`);
  const { defined, ran } = await countStart(bundleForAndroid(project));
  console.log(`Modules run until "${LOGIN_TEXT}" is drawn: ${ran} of the bundle's ${defined}`);
  process.exit(0);
}
