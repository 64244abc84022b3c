// Checks of the old-style native modules that the Android app links, made without an Android SDK
// or Gradle: what a Gradle build would compile or refuse, and what React Native 0.86 would refuse
// when JavaScript first reads the module.
//   1. Each library's Kotlin sources are compiled with React Native's own Android sources as
//      sources, and with compile-only stand-ins (scripts/android-stubs/) for the Android framework
//      and for the libraries only Google's Maven repository serves (the SDK's own among them).
//      React Native's sources are there for their declarations: their own bodies need the Android
//      SDK and are not judged here.
//   2. The methods each module exports are held to the rules of React Native's interop layer for
//      old-style modules (TurboModuleInteropUtils.kt), which the new architecture always uses.
//   3. Each library's Java sources are compiled with javac, which the Kotlin compile only reads
//      for their declarations.
//   4. Each library compiles against the app's compile SDK level.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  androidSources,
  linkedAndroidLibraries,
  nativeModules,
  usesBridge,
} = require('./native-modules.cjs');

const scriptsDir = dirname(fileURLToPath(import.meta.url));
export const STUBS_DIR = join(scriptsDir, 'android-stubs');

const INTEROP_SOURCE =
  'react-native/ReactAndroid/src/main/java/com/facebook/react/internal/turbomodule/core/TurboModuleInteropUtils.kt';

const BRIDGE = 'com.facebook.react.bridge.';
const bare = (type) => type.replace(/\s+/g, '').replace(BRIDGE, '');
const withoutNullability = (type) => bare(type).replace(/\?$/, '');

// TurboModuleInteropUtils.kt:110-151: the parameter classes the layer can pass. Kotlin's
// non-null Boolean, Int, Double and Float are the JVM's primitives; nullable ones are boxed.
const PARAMETER_TYPES = new Set([
  'Boolean',
  'Int',
  'Double',
  'Float',
  'String',
  'Callback',
  'Promise',
  'ReadableMap',
  'ReadableArray',
  'Dynamic',
  // Java
  'boolean',
  'int',
  'double',
  'float',
  'Integer',
  'java.lang.String',
]);

// :153-196: the return classes it can answer with.
const RETURN_TYPES = new Set([
  'Unit',
  'void',
  'Boolean',
  'Int',
  'Double',
  'Float',
  'String',
  'WritableMap',
  'WritableArray',
  'Map',
  'MutableMap',
  'java.util.Map',
  'boolean',
  'int',
  'double',
  'float',
  'Integer',
]);

const isVoid = (type) => ['Unit', 'void'].includes(bare(type));
const isMap = (type) => /^(Map|MutableMap|java\.util\.Map)(<.*>)?\??$/.test(bare(type));

/**
 * What React Native 0.86's interop layer refuses in a module's exported methods, each with its
 * line. `module` is what native-modules.cjs reads from a source file.
 */
export function interopProblems(module) {
  const problems = [];
  const seen = new Map();
  const refuse = (method, message) =>
    problems.push({ line: method.line, message: `${module.name}.${method.name}: ${message}` });
  for (const method of module.methods) {
    // :43-48
    if (seen.has(method.name)) {
      refuse(
        method,
        `exported twice (also at line ${seen.get(method.name)}): "Module exports two methods to JavaScript with the same name"`,
      );
    } else seen.set(method.name, method.line);
    if (method.name === 'getConstants') {
      // :55-58
      if (!isMap(method.returnType)) refuse(method, 'getConstants must return a Map');
      continue;
    }
    // :59-68
    if (method.synchronous === isVoid(method.returnType)) {
      refuse(method, 'TurboModule system assumes returnType == void iff the method is synchronous');
    }
    method.parameters.forEach((parameter, index) => {
      if (!PARAMETER_TYPES.has(withoutNullability(parameter.type))) {
        refuse(method, `unsupported parameter class ${parameter.type} (${parameter.name})`);
      }
      // :204-226
      if (
        withoutNullability(parameter.type) === 'Promise' &&
        index !== method.parameters.length - 1
      ) {
        refuse(method, 'Promises must be used as last parameter only');
      }
    });
    const returned = isMap(method.returnType) ? 'Map' : withoutNullability(method.returnType);
    if (!RETURN_TYPES.has(returned)) {
      refuse(method, `unsupported return class ${method.returnType}`);
    }
  }
  return problems;
}

/**
 * The compile SDK level a library's build.gradle asks for: a number, `root` when it takes the
 * root project's value (the app's), or null when it cannot be told.
 */
export function compileSdkOf(buildGradle) {
  const statement = /^\s*compileSdk(?:Version)?\s*(?:=\s*)?(.+?)\s*$/m.exec(buildGradle);
  if (!statement) return { line: null, value: null };
  const at = statement.index + statement[0].indexOf('compileSdk');
  const line = buildGradle.slice(0, at).split('\n').length;
  const expression = statement[1];
  if (/^\d+$/.test(expression)) return { line, value: Number(expression) };
  const fromRoot =
    /^rootProject\.ext\.(?:get\(\s*["']compileSdkVersion["']\s*\)|compileSdkVersion|\[\s*["']compileSdkVersion["']\s*\])$/.test(
      expression,
    );
  // A helper such as getExtOrIntegerDefault("compileSdkVersion") that reads the root's value first.
  const helper = /^(\w+)\(\s*["']compileSdkVersion["']\s*(?:,[^)]*)?\)$/.exec(expression);
  const helperReadsRoot =
    helper &&
    new RegExp(
      `def\\s+${helper[1]}\\s*\\([^)]*\\)\\s*\\{[^}]*rootProject\\.ext\\.has\\(\\s*\\w+\\s*\\)\\s*\\?\\s*rootProject\\.ext\\.get\\(`,
    ).test(buildGradle);
  return { line, value: fromRoot || helperReadsRoot ? 'root' : null };
}

/** The libraries whose Android code has old-style modules, which React Native binds through interop. */
export function oldArchitectureLibraries(projectRoot) {
  return linkedAndroidLibraries(projectRoot)
    .filter((library) => !library.codegen)
    .map((library) => ({ ...library, modules: nativeModules(library.sourceDir) }))
    .filter((library) => library.modules.length > 0);
}

function jdkWorks() {
  return ['java', 'javac'].every(
    (command) => spawnSync(command, ['-version'], { encoding: 'utf8' }).status === 0,
  );
}

/** The Kotlin compiler and javac need a JDK; as root on Debian a missing one is installed with apt. */
export function ensureJava() {
  if (jdkWorks()) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('No JDK found: installing the Debian package "openjdk-17-jdk-headless" with apt');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'openjdk-17-jdk-headless'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (jdkWorks()) return;
  }
  throw new Error(
    'The Android check compiles Kotlin and Java and needs a JDK 17 (Debian/Ubuntu: "sudo apt-get install openjdk-17-jdk-headless").',
  );
}

/**
 * Compiles one library's sources against React Native's and the stand-ins; answers the errors
 * in anything but React Native's own sources, as "file:line:column: message".
 */
export function compileAgainstReactNative(projectRoot, library) {
  const kotlinc = join(projectRoot, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
  const reactNativeSources = join(
    projectRoot,
    'node_modules',
    'react-native',
    'ReactAndroid',
    'src',
    'main',
    'java',
  );
  const out = mkdtempSync(join(tmpdir(), 'kotlin-check-'));
  const sources = join(library.sourceDir, 'src', 'main', 'java');
  return new Promise((resolve, reject) => {
    const child = spawn(
      kotlinc,
      ['-nowarn', '-jvm-target', '17', '-d', out, reactNativeSources, STUBS_DIR, sources],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', () => {
      rmSync(out, { recursive: true, force: true });
      const errors = output
        .split('\n')
        .filter((line) => /^\S+\.(kt|java):\d+:\d+: error: /.test(line))
        // The compiler names files under its working folder relative to it.
        .map((line) => (line.startsWith('/') ? line : join(projectRoot, line)))
        .filter((line) => !line.startsWith(reactNativeSources));
      if (errors.length === 0 && !/: error: /.test(output) && /exception:/i.test(output)) {
        reject(new Error(`kotlinc failed for ${library.name}:\n${output.slice(0, 2000)}`));
        return;
      }
      resolve(errors.map((line) => line.replace(`${dirname(library.root)}/`, '')));
    });
  });
}

/** Runs `command`; answers its exit code and everything it printed. */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Compiles one library's Java sources with javac, as Gradle's Java compile does after the Kotlin
 * one: Java 17 (React Native's Gradle plugin sets it for every library, JdkConfiguratorUtils.kt),
 * against the stand-ins and the library's own Kotlin classes, with React Native's Java sources on
 * the source path. The Kotlin compile writes no classes while React Native's sources, which need
 * the Android SDK, do not compile; so the classes the Java sources stand on come from a compile of
 * the stand-ins with the library's Kotlin files that use nothing of React Native. Answers the
 * number of Java files and the errors, as "file:line: message".
 */
export async function compileJava(projectRoot, library) {
  const sources = androidSources(library.sourceDir);
  const javaFiles = sources.filter((file) => file.endsWith('.java'));
  if (javaFiles.length === 0) return { files: 0, errors: [] };
  const kotlinFiles = sources.filter(
    (file) => file.endsWith('.kt') && !usesBridge(readFileSync(file, 'utf8')),
  );
  const kotlinc = join(projectRoot, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc');
  const kotlinStdlib = join(
    projectRoot,
    'node_modules',
    'kotlin-compiler',
    'lib',
    'kotlin-stdlib.jar',
  );
  const reactNativeSources = join(
    projectRoot,
    'node_modules',
    'react-native',
    'ReactAndroid',
    'src',
    'main',
    'java',
  );
  const out = mkdtempSync(join(tmpdir(), 'java-check-'));
  const named = (output, extension) =>
    output
      .split('\n')
      .filter((line) => new RegExp(`^\\S+\\.${extension}:\\d+(:\\d+)?: error: `).test(line))
      .map((line) => (line.startsWith('/') ? line : join(projectRoot, line)))
      .filter((line) => !line.startsWith(reactNativeSources))
      .map((line) => line.replace(`${dirname(library.root)}/`, ''));
  try {
    const classes = join(out, 'kotlin');
    const kotlin = await run(
      kotlinc,
      ['-nowarn', '-jvm-target', '17', '-d', classes, STUBS_DIR, ...kotlinFiles, ...javaFiles],
      projectRoot,
    );
    if (kotlin.code !== 0) {
      const errors = named(kotlin.output, '(kt|java)');
      if (errors.length === 0)
        throw new Error(`kotlinc failed for ${library.name}:\n${kotlin.output.slice(0, 2000)}`);
      return { files: javaFiles.length, errors };
    }
    const java = await run(
      'javac',
      [
        '-nowarn',
        '-encoding',
        'UTF-8',
        '--release',
        '17',
        '-implicit:none',
        '-d',
        join(out, 'java'),
        '-classpath',
        [classes, kotlinStdlib].join(delimiter),
        '-sourcepath',
        reactNativeSources,
        ...javaFiles,
      ],
      projectRoot,
    );
    const errors = named(java.output, 'java');
    if (java.code !== 0 && errors.length === 0) {
      throw new Error(`javac failed for ${library.name}:\n${java.output.slice(0, 2000)}`);
    }
    return { files: javaFiles.length, errors };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The app's compile SDK level: the generated project's setting, or React Native's catalogue. */
export function appCompileSdk(projectRoot, androidDir) {
  const properties = androidDir ? join(androidDir, 'gradle.properties') : null;
  const set =
    properties && existsSync(properties)
      ? /^android\.compileSdkVersion\s*=\s*(\d+)/m.exec(readFileSync(properties, 'utf8'))?.[1]
      : undefined;
  if (set) return Number(set);
  const catalog = readFileSync(
    join(projectRoot, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  return Number(/^compileSdk\s*=\s*"(\d+)"/m.exec(catalog)[1]);
}

/**
 * Runs the checks on every linked old-style library; `check(condition, what)` reports each
 * (and stops on the first that fails).
 */
export async function checkNativeModules(projectRoot, check, { androidDir } = {}) {
  const libraries = oldArchitectureLibraries(projectRoot);
  check(
    libraries.length > 0,
    `old-style native modules linked: ${libraries.map((library) => library.name).join(', ')}`,
  );
  for (const library of libraries) {
    const javaBridge = androidSources(library.sourceDir).filter(
      (file) => file.endsWith('.java') && usesBridge(readFileSync(file, 'utf8')),
    );
    check(
      javaBridge.length === 0,
      `${library.name}: its bridge code is Kotlin, which this check compiles${javaBridge.length ? ` (Java: ${javaBridge.map((file) => relative(library.root, file)).join(', ')})` : ''}`,
    );
  }

  ensureJava();
  const [kotlinCompiled, javaCompiled] = await Promise.all([
    Promise.all(libraries.map((library) => compileAgainstReactNative(projectRoot, library))),
    Promise.all(libraries.map((library) => compileJava(projectRoot, library))),
  ]);
  libraries.forEach((library, index) => {
    const errors = kotlinCompiled[index];
    check(
      errors.length === 0,
      `${library.name}: its Kotlin compiles against React Native 0.86's bridge${errors.length ? `\n  ${errors.slice(0, 20).join('\n  ')}` : ''}`,
    );
  });
  libraries.forEach((library, index) => {
    const { files, errors } = javaCompiled[index];
    if (files === 0) return;
    check(
      errors.length === 0,
      `${library.name}: its ${files} Java files compile with javac${errors.length ? `\n  ${errors.slice(0, 20).join('\n  ')}` : ''}`,
    );
  });

  for (const library of libraries) {
    for (const module of library.modules) {
      const file = relative(dirname(library.root), module.file);
      const problems = interopProblems(module);
      check(
        problems.length === 0,
        `${module.name} (${library.name}): ${module.methods.length} methods the interop layer accepts (${INTEROP_SOURCE.split('/').at(-1)})${problems.map((problem) => `\n  ${file}:${problem.line}: ${problem.message}`).join('')}`,
      );
    }
  }

  const appLevel = appCompileSdk(projectRoot, androidDir);
  for (const library of libraries) {
    const gradleFile = join(library.sourceDir, 'build.gradle');
    const { line, value } = compileSdkOf(readFileSync(gradleFile, 'utf8'));
    const where = `${relative(dirname(library.root), gradleFile)}${line ? `:${line}` : ''}`;
    check(
      value === 'root' || value === appLevel,
      `${library.name}: compiles against the app's SDK level ${appLevel} (${where}: ${value === 'root' ? "the root project's" : (value ?? 'not readable')})`,
    );
  }
}

// `node scripts/android-native.mjs [project]`: the checks alone, on this project or another copy.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(process.argv[2] ?? join(scriptsDir, '..'));
  let failed = false;
  await checkNativeModules(projectRoot, (condition, what) => {
    console.log(`${condition ? '✓' : '✗'} ${what}`);
    if (!condition) failed = true;
  });
  process.exit(failed ? 1 : 0);
}
