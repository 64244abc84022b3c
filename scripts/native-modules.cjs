// Reads the old-style React Native modules of the Android libraries the app links: which modules
// they register under which names, and the methods they export to JavaScript (`@ReactMethod`),
// with their parameter and return types as written in the Kotlin or Java source. Used by the
// Android check and by the tests that hold the native stand-ins to the real modules.
const { spawnSync } = require('node:child_process');
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

/** The libraries autolinking links into the Android app, with their Android folders. */
function linkedAndroidLibraries(projectRoot) {
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: projectRoot, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`autolinking failed: ${result.stderr}`);
  const { dependencies } = JSON.parse(result.stdout);
  return Object.values(dependencies)
    .filter((dependency) => dependency.platforms.android)
    .map((dependency) => ({
      name: dependency.name,
      root: dependency.root,
      sourceDir: dependency.platforms.android.sourceDir,
      // Libraries with a codegen spec are new-architecture modules, bound without the interop layer.
      codegen: Boolean(dependency.platforms.android.libraryName),
    }));
}

function sourceFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter((file) => /\.(kt|java)$/.test(file) && statSync(file).isFile());
}

/** The Kotlin and Java sources of a library's Android code. */
function androidSources(sourceDir) {
  return sourceFiles(join(sourceDir, 'src', 'main', 'java'));
}

/** Whether a source file uses React Native's bridge. */
function usesBridge(text) {
  return /^import\s+com\.facebook\.react\./m.test(text);
}

function lineAt(text, index) {
  return text.slice(0, index).split('\n').length;
}

/** Text between the bracket at `open` and its partner; brackets inside strings are not expected. */
function balanced(text, open, opening = '(', closing = ')') {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === opening) depth += 1;
    else if (text[at] === closing) {
      depth -= 1;
      if (depth === 0) return { inner: text.slice(open + 1, at), end: at + 1 };
    }
  }
  throw new Error(`unbalanced ${opening} at ${open}`);
}

/** Splits a parameter list at the commas that are not inside brackets. */
function splitParameters(list) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const character of list) {
    if ('<([{'.includes(character)) depth += 1;
    if ('>)]}'.includes(character)) depth -= 1;
    if (character === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += character;
  }
  if (current.trim() !== '') parts.push(current);
  return parts.map((part) => part.replace(/\s+/g, ' ').trim()).filter(Boolean);
}

function withoutAnnotations(text) {
  return text.replace(/@[\w.]+(\([^)]*\))?\s*/g, '').trim();
}

/** The methods of one source file marked `@ReactMethod`, in source order. */
function reactMethods(text, kotlin) {
  const methods = [];
  const marker = /@ReactMethod\b(\s*\(([^)]*)\))?/g;
  for (let match = marker.exec(text); match; match = marker.exec(text)) {
    const synchronous = /isBlockingSynchronousMethod\s*=\s*true/.test(match[2] ?? '');
    const after = match.index + match[0].length;
    const open = text.indexOf('(', after);
    const head = text.slice(after, open);
    const name = /(\w+)\s*$/.exec(head)?.[1];
    if (!name) throw new Error(`no method after @ReactMethod at line ${lineAt(text, match.index)}`);
    const { inner, end } = balanced(text, open);
    let parameters;
    let returnType;
    if (kotlin) {
      parameters = splitParameters(inner).map((parameter) => {
        const [parameterName, ...type] = withoutAnnotations(parameter).split(':');
        return { name: parameterName.trim(), type: type.join(':').split('=')[0].trim() };
      });
      const tail = /^\s*(:\s*([\w.<>?, *]+?))?\s*(\{|=)/.exec(text.slice(end));
      returnType = tail?.[2]?.trim() ?? 'Unit';
    } else {
      parameters = splitParameters(inner).map((parameter) => {
        const words = withoutAnnotations(parameter)
          .replace(/\bfinal\s+/, '')
          .split(' ');
        return { name: words.at(-1), type: words.slice(0, -1).join(' ') };
      });
      returnType = /(\S+)\s+\w+\s*$/.exec(withoutAnnotations(head))?.[1] ?? 'void';
    }
    methods.push({
      name,
      line: lineAt(text, match.index + match[0].length + head.search(/\S|$/)),
      synchronous,
      private: /\bprivate\b/.test(head),
      parameters,
      returnType,
    });
  }
  return methods;
}

/** The name a module class registers under: the text its `getName()` returns. */
function registeredName(text) {
  const kotlin =
    /fun\s+getName\s*\(\s*\)\s*:\s*String\s*(?:\{\s*return\s*"([^"]+)"|=\s*"([^"]+)")/.exec(text);
  if (kotlin) return kotlin[1] ?? kotlin[2];
  const java = /String\s+getName\s*\(\s*\)\s*\{\s*return\s*"([^"]+)"/.exec(text);
  return java?.[1] ?? null;
}

/**
 * The old-style modules declared in a library's Android sources: one per file that has a
 * `getName()` and exports methods with `@ReactMethod`.
 */
function nativeModules(sourceDir) {
  const modules = [];
  for (const file of androidSources(sourceDir)) {
    const text = readFileSync(file, 'utf8');
    if (!/@ReactMethod\b/.test(text)) continue;
    const name = registeredName(text);
    if (!name)
      throw new Error(`${file}: @ReactMethod methods in a file without a literal getName()`);
    modules.push({ name, file, methods: reactMethods(text, file.endsWith('.kt')) });
  }
  return modules;
}

/** The number of arguments JavaScript passes: a trailing promise is the call's answer instead. */
function jsArgumentCount(method) {
  const last = method.parameters.at(-1);
  return last && /^Promise\??$/.test(last.type)
    ? method.parameters.length - 1
    : method.parameters.length;
}

module.exports = {
  androidSources,
  jsArgumentCount,
  linkedAndroidLibraries,
  nativeModules,
  usesBridge,
  relative,
};
