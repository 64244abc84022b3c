// Part of `npm run lint`: the app's layers point one way and its modules import no cycle.
//
// Every module of src/ (tests aside) belongs to a layer; it may import its own layer and the ones
// below it, never one above. The layers, from the bottom:
//   foundation  config/, models/, the helpers of utils/ that know nothing of the app's state, and
//               the handles through which any code asks the root for something: the navigator
//               key, the route names, the alert requests (shared/global_keys, navigation, alerts)
//   state       state/: the cells and the store handle
//   services    services/: the only code that speaks HTTP
//   operations  user/, queries/, particle/, and utils/auth_utils, wallet_utils, domain_utils
//   shared UI   shared/, utils/ui_utils and custom_gradient, and the development login's sheets
//   screens     screens/
//   routes      routes/: the navigator, the route table and the link configuration
//   main        main.tsx: start-up and the root; proof_main.tsx: the public proof page's
// Besides, the route table is imported only by the navigator and the link configuration, test
// helpers (test-utils/) only by tests, and no two modules import each other, however indirectly.
// The start-up's first download (what main.tsx reaches without a dynamic import()) draws the
// login screen before the navigator arrives, so none of it may run the navigation library. The
// public proof page (proof_main.tsx, a web bundle of its own) holds nothing of the signed-in app:
// whatever it loads, by a dynamic import() too, reaches no state cell, user operation, wallet
// gateway, route, other screen, the backend client or the navigation library.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectSrc = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');

export const LAYERS = [
  'foundation',
  'state',
  'services',
  'operations',
  'shared UI',
  'screens',
  'routes',
  'main',
];
const OPERATIONS_IN_UTILS = ['auth_utils', 'wallet_utils', 'domain_utils'];
const SHARED_UI_IN_UTILS = ['ui_utils', 'custom_gradient'];
const SHARED_HANDLES = ['shared/global_keys.ts', 'shared/navigation.ts', 'shared/alerts.ts'];
const DEVELOPMENT_SHEETS = 'particle/dev/dev_wallet_sheets.tsx';
const ROUTE_TABLE = 'routes/routes.tsx';
const ROUTE_TABLE_USERS = new Set(['routes/navigator.tsx', 'routes/linking.ts']);

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes('/__tests__/');
const isTestHelper = (file) => file.startsWith('test-utils/');

/** The layer of a module, by its path below src/. */
export function layerOf(file) {
  if (SHARED_HANDLES.includes(file)) return 'foundation';
  if (file === DEVELOPMENT_SHEETS) return 'shared UI';
  const [folder] = file.split('/');
  const name = file.replace(/^utils\//, '').replace(/(\.web|\.native)?\.tsx?$/, '');
  switch (folder) {
    case 'config':
    case 'models':
      return 'foundation';
    case 'utils':
      if (OPERATIONS_IN_UTILS.includes(name)) return 'operations';
      if (SHARED_UI_IN_UTILS.includes(name)) return 'shared UI';
      return 'foundation';
    case 'state':
      return 'state';
    case 'services':
      return 'services';
    case 'user':
    case 'queries':
    case 'particle':
      return 'operations';
    case 'shared':
      return 'shared UI';
    case 'screens':
      return 'screens';
    case 'routes':
      return 'routes';
    case 'main.tsx':
    case 'proof_main.tsx':
      return 'main';
    default:
      return null;
  }
}

function sourceFiles(src, folder) {
  return readdirSync(folder, { recursive: true })
    .map(String)
    .filter((name) => /\.(ts|tsx)$/.test(name))
    .map((name) => relative(src, join(folder, name)).split('\\').join('/'));
}

const SPECIFIER =
  /(?:^|[^\w$.])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*['"]([^'"]+)['"]|(?:^|[^\w$.])(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The modules of src/ that `file` imports (type-only imports count: they tie the layers too). */
function importsOf(src, file) {
  const text = readFileSync(join(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const targets = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const specifier = match[1] ?? match[2] ?? match[3];
    let base;
    if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
    else if (specifier.startsWith('.')) base = resolve(dirname(join(src, file)), specifier);
    else continue;
    const candidates = [base, ...EXTENSIONS.map((extension) => base + extension)].filter(
      (candidate) => existsSync(candidate) && /\.(ts|tsx)$/.test(candidate),
    );
    for (const candidate of candidates) {
      const target = relative(src, candidate).split('\\').join('/');
      // A platform variant that imports the shared file of its own name is no cycle.
      if (target !== file) targets.add(target);
    }
  }
  return [...targets];
}

const STATIC_IMPORT =
  /(?:^|[^\w$.])(import|export)\s([^'"`;]*?)from\s*['"]([^'"]+)['"]|(?:^|[^\w$.])import\s*['"]([^'"]+)['"]|(?:^|[^\w$.])require\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Whether an import clause brings only types, which leave nothing in the bundle. */
function typesOnly(clause) {
  const bare = clause.trim();
  if (/^type\s/.test(bare)) return true;
  const names = bare.match(/^\{([^}]*)\}$/);
  return (
    names !== null &&
    names[1]
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .every((name) => name.startsWith('type '))
  );
}

/** What `file` imports for its code at load time: module paths of src/ and package names. */
function staticImportsOf(src, file) {
  const text = readFileSync(join(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  const modules = new Set();
  const packages = new Set();
  for (const match of text.matchAll(STATIC_IMPORT)) {
    if (match[3] !== undefined && typesOnly(match[2])) continue;
    const specifier = match[3] ?? match[4] ?? match[5];
    if (!specifier.startsWith('@/') && !specifier.startsWith('.')) {
      packages.add(specifier);
      continue;
    }
    const base = specifier.startsWith('@/')
      ? join(src, specifier.slice(2))
      : resolve(dirname(join(src, file)), specifier);
    for (const extension of ['', ...EXTENSIONS]) {
      const candidate = base + extension;
      if (existsSync(candidate) && /\.(ts|tsx)$/.test(candidate)) {
        modules.add(relative(src, candidate).split('\\').join('/'));
      }
    }
  }
  return { modules: [...modules], packages: [...packages] };
}

/** The first download's modules that load the navigation library, each with the path to it. */
function navigationInFirstDownload(src) {
  if (!existsSync(join(src, 'main.tsx'))) return [];
  const problems = [];
  const seen = new Set(['main.tsx']);
  const queue = [['main.tsx']];
  while (queue.length > 0) {
    const path = queue.shift();
    const file = path[path.length - 1];
    const { modules, packages } = staticImportsOf(src, file);
    const navigation = packages.filter((name) => name.startsWith('@react-navigation/'));
    if (navigation.length > 0) {
      problems.push(
        `${path.join(' → ')} loads ${navigation.join(', ')} in the first download, before the navigator`,
      );
    }
    for (const target of modules) {
      if (seen.has(target) || isTest(target)) continue;
      seen.add(target);
      queue.push([...path, target]);
    }
  }
  return problems;
}

const DYNAMIC_IMPORT = /(?:^|[^\w$.])import\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

/** What `file` loads at load time and by dynamic import(): module paths of src/, package names. */
function loadedImportsOf(src, file) {
  const { modules, packages } = staticImportsOf(src, file);
  const text = readFileSync(join(src, file), 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  for (const [, specifier] of text.matchAll(DYNAMIC_IMPORT)) {
    if (!specifier.startsWith('@/') && !specifier.startsWith('.')) {
      packages.push(specifier);
      continue;
    }
    const base = specifier.startsWith('@/')
      ? join(src, specifier.slice(2))
      : resolve(dirname(join(src, file)), specifier);
    for (const extension of ['', ...EXTENSIONS]) {
      const candidate = base + extension;
      if (existsSync(candidate) && /\.(ts|tsx)$/.test(candidate)) {
        modules.push(relative(src, candidate).split('\\').join('/'));
      }
    }
  }
  return { modules, packages };
}

const PROOF_PAGE = 'proof_main.tsx';
const SIGNED_IN_APP = [
  /^state\//,
  /^user\//,
  /^particle\//,
  /^routes\//,
  /^main\.tsx$/,
  /^screens\/(?!proof\/)/,
  /^services\/(api_service|session)\.ts$/,
];

/** The proof page's modules that load the signed-in app, each with the path to it. */
function signedInAppInProofPage(src) {
  if (!existsSync(join(src, PROOF_PAGE))) return [];
  const problems = [];
  const seen = new Set([PROOF_PAGE]);
  const queue = [[PROOF_PAGE]];
  while (queue.length > 0) {
    const path = queue.shift();
    const file = path[path.length - 1];
    const { modules, packages } = loadedImportsOf(src, file);
    const navigation = packages.filter((name) => name.startsWith('@react-navigation/'));
    if (navigation.length > 0) {
      problems.push(`${path.join(' → ')} loads ${navigation.join(', ')} in the proof page`);
    }
    for (const target of modules) {
      if (seen.has(target) || isTest(target)) continue;
      seen.add(target);
      if (SIGNED_IN_APP.some((pattern) => pattern.test(target))) {
        problems.push(`${[...path, target].join(' → ')}: the proof page loads the signed-in app`);
        continue;
      }
      queue.push([...path, target]);
    }
  }
  return problems;
}

/** The problems of the modules below `src`, and how many modules there are. */
export function check(src = projectSrc) {
  const files = sourceFiles(src, src);
  const graph = new Map(files.map((file) => [file, importsOf(src, file)]));
  const problems = [];

  for (const [file, targets] of graph) {
    if (isTest(file) || isTestHelper(file)) continue;
    const layer = layerOf(file);
    if (layer === null) {
      problems.push(`${file}: belongs to no layer`);
      continue;
    }
    for (const target of targets) {
      if (isTestHelper(target)) {
        problems.push(`${file} imports the test helper ${target}`);
        continue;
      }
      if (target === ROUTE_TABLE && !ROUTE_TABLE_USERS.has(file)) {
        problems.push(
          `${file} imports the route table, which only the navigator and the links use`,
        );
      }
      const targetLayer = layerOf(target);
      if (targetLayer !== null && LAYERS.indexOf(targetLayer) > LAYERS.indexOf(layer)) {
        problems.push(`${file} (${layer}) imports ${target} (${targetLayer}), a layer above it`);
      }
    }
  }

  // Cycles among the app's modules: a depth-first walk that reports each cycle once.
  const production = new Map([...graph].filter(([file]) => !isTest(file) && !isTestHelper(file)));
  const state = new Map();
  const stack = [];
  const seenCycles = new Set();
  const visit = (file) => {
    state.set(file, 'open');
    stack.push(file);
    for (const target of production.get(file) ?? []) {
      if (!production.has(target)) continue;
      if (state.get(target) === 'open') {
        const cycle = stack.slice(stack.indexOf(target));
        const key = [...cycle].sort().join(' ');
        if (!seenCycles.has(key)) {
          seenCycles.add(key);
          problems.push(`import cycle: ${[...cycle, target].join(' → ')}`);
        }
      } else if (!state.has(target)) {
        visit(target);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of production.keys()) if (!state.has(file)) visit(file);

  problems.push(...navigationInFirstDownload(src));
  problems.push(...signedInAppInProofPage(src));

  return { problems, modules: production.size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { problems, modules } = check();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error(`\n${problems.length} import problems in ${modules} modules`);
    process.exit(1);
  }
  console.log(`Imports: ${modules} modules, layers point one way, no cycles`);
}
