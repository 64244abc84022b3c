import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { compileJava, compileSdkOf, ensureJava, interopProblems } from './android-native.mjs';

const require = createRequire(import.meta.url);
const { jsArgumentCount, nativeModules } = require('./native-modules.cjs');

/** A library's Android folder holding one module source. */
function library(fileName, source) {
  const root = mkdtempSync(join(tmpdir(), 'native-module-'));
  const folder = join(root, 'src', 'main', 'java', 'com', 'example');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, fileName), source);
  return root;
}

const kotlinModule = (body) =>
  library(
    'ExampleModule.kt',
    `package com.example

import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

class ExampleModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
    override fun getName(): String {
        return "ExamplePlugin"
    }
${body}
}
`,
  );

const problemsOf = (body) => interopProblems(nativeModules(kotlinModule(body))[0]);

describe('reading a module from its source', () => {
  test('finds its name, its methods with their types and lines, and what JavaScript passes', () => {
    const [module] = nativeModules(
      kotlinModule(`
    @ReactMethod
    fun connect(json: String, callback: Callback) {
    }

    @ReactMethod(isBlockingSynchronousMethod = true)
    fun version(): String = "1"

    @ReactMethod
    private fun userInfo(
        @Suppress("unused") prompt: String?,
        promise: Promise,
    ) {
    }
`),
    );
    assert.equal(module.name, 'ExamplePlugin');
    assert.deepEqual(
      module.methods.map(({ name, line, synchronous, returnType, parameters }) => ({
        name,
        line,
        synchronous,
        returnType,
        types: parameters.map((parameter) => parameter.type),
      })),
      [
        {
          name: 'connect',
          line: 15,
          synchronous: false,
          returnType: 'Unit',
          types: ['String', 'Callback'],
        },
        { name: 'version', line: 19, synchronous: true, returnType: 'String', types: [] },
        {
          name: 'userInfo',
          line: 22,
          synchronous: false,
          returnType: 'Unit',
          types: ['String?', 'Promise'],
        },
      ],
    );
    assert.deepEqual(module.methods.map(jsArgumentCount), [2, 0, 1]);
  });

  test('reads Java modules too', () => {
    const [module] = nativeModules(
      library(
        'ExampleModule.java',
        `package com.example;
public class ExampleModule extends ReactContextBaseJavaModule {
  @Override
  public String getName() { return "JavaPlugin"; }

  @ReactMethod
  public void sign(final String message, @Nullable Callback callback) {}
}
`,
      ),
    );
    assert.equal(module.name, 'JavaPlugin');
    assert.deepEqual(module.methods[0].parameters, [
      { name: 'message', type: 'String' },
      { name: 'callback', type: 'Callback' },
    ]);
    assert.equal(module.methods[0].returnType, 'void');
  });
});

describe("the interop layer's rules", () => {
  test('accepts what it can bind', () => {
    assert.deepEqual(
      problemsOf(`
    @ReactMethod
    fun a(text: String?, flag: Boolean, count: Int?, ratio: Double, callback: Callback) {}
    @ReactMethod
    fun b(promise: Promise) {}
    @ReactMethod(isBlockingSynchronousMethod = true)
    fun c(): Boolean = true
    override fun getConstants(): Map<String, Any> = emptyMap()
`),
      [],
    );
  });

  const cases = [
    [
      'two methods of one name',
      `
    @ReactMethod
    fun open(callback: Callback) {}

    @ReactMethod
    fun open() {}
`,
      /open: exported twice \(also at line 15\)/,
    ],
    [
      'an asynchronous method that answers',
      `
    @ReactMethod
    fun read(): String = ""
`,
      /returnType == void iff the method is synchronous/,
    ],
    [
      'a synchronous method that answers nothing',
      `
    @ReactMethod(isBlockingSynchronousMethod = true)
    fun ping() {}
`,
      /returnType == void iff the method is synchronous/,
    ],
    [
      'a parameter class it cannot pass',
      `
    @ReactMethod
    fun chain(id: Long, callback: Callback) {}
`,
      /unsupported parameter class Long \(id\)/,
    ],
    [
      'a promise before the last parameter',
      `
    @ReactMethod
    fun sign(promise: Promise, text: String) {}
`,
      /Promises must be used as last parameter only/,
    ],
    [
      'a return class it cannot answer with',
      `
    @ReactMethod(isBlockingSynchronousMethod = true)
    fun accounts(): List<String> = emptyList()
`,
      /unsupported return class List<String>/,
    ],
  ];
  for (const [what, body, message] of cases) {
    test(`refuses ${what}, naming the line`, () => {
      const problems = problemsOf(body);
      assert.equal(problems.length, 1, JSON.stringify(problems));
      assert.match(problems[0].message, message);
      assert.ok(problems[0].line > 14);
    });
  }
});

describe('the compile SDK level a library asks for', () => {
  const cases = [
    ['a number', 'android {\n  namespace "x"\n  compileSdkVersion 33\n}', { line: 3, value: 33 }],
    ['the newer property', 'android {\n  compileSdk = 36\n}', { line: 2, value: 36 }],
    [
      "the root project's value",
      'android {\n  compileSdkVersion rootProject.ext.get("compileSdkVersion")\n}',
      { line: 2, value: 'root' },
    ],
    [
      "a helper that reads the root project's value first",
      'def getExtOrIntegerDefault(name) {\n  return rootProject.ext.has(name) ? rootProject.ext.get(name) : 33\n}\nandroid {\n  compileSdkVersion getExtOrIntegerDefault("compileSdkVersion")\n}',
      { line: 5, value: 'root' },
    ],
    [
      'a helper that does not',
      'def pick(name) {\n  return 33\n}\nandroid {\n  compileSdkVersion pick("compileSdkVersion")\n}',
      { line: 5, value: null },
    ],
    ['no level at all', 'android {\n}', { line: null, value: null }],
  ];
  for (const [what, gradle, expected] of cases) {
    test(what, () => assert.deepEqual(compileSdkOf(gradle), expected));
  }
});

describe("a library's Java compile", () => {
  const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
  before(ensureJava);

  /** A library whose Java model stands on its own Kotlin class and on a stand-in, as the SDK's do. */
  function javaLibrary(body) {
    const root = library(
      'Fee.kt',
      'package com.example\n\ndata class Fee(val amount: Int, val token: String?)\n',
    );
    writeFileSync(
      join(root, 'src', 'main', 'java', 'com', 'example', 'Quote.java'),
      `package com.example;

import com.google.gson.annotations.SerializedName;

public class Quote {
  @SerializedName("fee") public Fee fee;

  public int total() {
    ${body}
  }
}
`,
    );
    return { name: 'example', root, sourceDir: root };
  }

  const cases = [
    ['compiles sound sources', 'return fee.getAmount() + 1;', []],
    [
      'finds a fault in a method body, at its line',
      'return fee.getToken() + 1;',
      [
        /^native-module-\w+\/src\/main\/java\/com\/example\/Quote\.java:9: error: incompatible types/,
      ],
    ],
  ];
  for (const [what, body, expected] of cases) {
    test(what, { timeout: 120_000 }, async () => {
      const { files, errors } = await compileJava(projectRoot, javaLibrary(body));
      assert.equal(files, 1);
      assert.equal(errors.length, expected.length, errors.join('\n'));
      expected.forEach((pattern, index) => assert.match(errors[index], pattern));
    });
  }
});
