/*
 * Runs the import check on small source trees written to a temporary folder and compares the
 * problems it reports with the expected ones. Each case lays its own files over a base tree that
 * passes, so what is reported comes from those files. The comparison goes by position, which ties
 * the expected patterns to the order in which the check reports: layer problems first, then
 * cycles, then the first download, then the proof page.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';

import { check } from './check-imports.mjs';

/** A src/ folder of the given files (path → source). */
function tree(files) {
  // The check resolves an import by looking for the file on disk, so the tree has to be real
  // files; a specifier with no file behind it is left out of the graph.
  const src = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, source] of Object.entries(files)) {
    // Paths are nested, and writeFileSync does not create missing folders.
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), source);
  }
  return src;
}

/**
 * The base tree, free of problems by itself. It uses both "@/" and relative specifiers, and
 * main.tsx reaches the navigator only through a dynamic import. The test and the helper import
 * what production modules may not, to show that they are exempt.
 */
const layered = {
  'models/user.ts': 'export class User {}',
  'state/providers.ts': "import type { User } from '@/models/user';",
  'services/user_service.ts': "import { x } from '@/state/providers';",
  'screens/profile/profile_screen.tsx':
    "import { UserService } from '../../services/user_service';",
  'routes/routes.tsx': "import { ProfileScreen } from '@/screens/profile/profile_screen';",
  'routes/navigator.tsx': "import { routes } from '@/routes/routes';",
  'main.tsx': "const navigator = () => import('@/routes/navigator');",
  'screens/profile/profile_screen.test.tsx': "import { fixture } from '@/test-utils/fixtures';",
  'test-utils/fixtures.ts': "import { routes } from '@/routes/routes';",
};

/**
 * Each row holds a name, the files to add or replace, and one pattern per expected problem, in the
 * order reported. The screen that imports the route table, for instance, breaks two rules with a
 * single import: the table's restricted use comes first, then the layer. An empty list means that
 * nothing at all may be reported.
 */
const cases = [
  ['a tree whose layers point one way, tests aside', {}, []],
  [
    'an upward import',
    {
      'screens/points/points_screen.tsx': 'export function PointsScreen() {}',
      'services/points_service.ts':
        "import { PointsScreen } from '@/screens/points/points_screen';",
    },
    [/services\/points_service\.ts \(services\) imports screens\/points\/points_screen\.tsx/],
  ],
  [
    'a cycle through a lazy require',
    {
      'user/a.ts': "import { b } from '@/user/b';",
      'user/b.ts': "const a = require('@/user/a');",
    },
    [/import cycle: user\/a\.ts → user\/b\.ts → user\/a\.ts/],
  ],
  [
    'the route table imported by a screen',
    { 'screens/points/points_widget.tsx': "import { routes } from '@/routes/routes';" },
    [
      /points_widget\.tsx imports the route table/,
      /\(screens\) imports routes\/routes\.tsx \(routes\)/,
    ],
  ],
  [
    'the route table imported by the start-up, which loads the navigator instead',
    { 'main.tsx': "import { routes } from '@/routes/routes';" },
    [/main\.tsx imports the route table/],
  ],
  [
    'the navigation library in the first download, behind a static import',
    {
      'shared/heading.tsx':
        "import type { Theme } from '@react-navigation/native';\nimport { useFocusEffect } from '@react-navigation/native';",
      'screens/login_screen.tsx': "import { Heading } from '@/shared/heading';",
      'main.tsx':
        "import { LoginScreen } from './screens/login_screen';\nconst navigator = () => import('@/routes/navigator');",
    },
    [
      /main\.tsx → screens\/login_screen\.tsx → shared\/heading\.tsx loads @react-navigation\/native in the first download/,
    ],
  ],
  [
    'the navigation library for types only, or behind a dynamic import',
    {
      'shared/heading.tsx':
        "import type { Theme } from '@react-navigation/native';\nimport { type Route } from '@react-navigation/native';",
      'routes/navigator.tsx':
        "import { routes } from '@/routes/routes';\nimport { NavigationContainer } from '@react-navigation/native';",
      'main.tsx':
        "import { Heading } from '@/shared/heading';\nconst navigator = () => import('@/routes/navigator');",
    },
    [],
  ],
  [
    'the proof page, loading only its own screen and what is below the screens',
    {
      'shared/heading.tsx': 'export function Heading() {}',
      'services/proof_service.ts': "import { User } from '@/models/user';",
      'screens/proof/proof_view.tsx':
        "import { Heading } from '@/shared/heading';\nimport type { Ref } from '@/state/ref';",
      'proof_main.tsx':
        "import { lookUp } from '@/services/proof_service';\nconst view = () => import('@/screens/proof/proof_view');",
    },
    [],
  ],
  [
    'the proof page loading the signed-in app, by a dynamic import too',
    {
      'shared/navigation_heading.tsx': "import { useRoute } from '@react-navigation/native';",
      'screens/proof/proof_view.tsx':
        "import { UserService } from '@/services/user_service';\nimport { Heading } from '@/shared/navigation_heading';",
      'screens/proof/proof_page.tsx':
        "import { ProfileScreen } from '@/screens/profile/profile_screen';",
      'proof_main.tsx':
        "import { ProofPage } from '@/screens/proof/proof_page';\nconst view = () => import('@/screens/proof/proof_view');",
    },
    [
      /proof_main\.tsx → screens\/proof\/proof_page\.tsx → screens\/profile\/profile_screen\.tsx: the proof page loads the signed-in app/,
      /proof_main\.tsx → screens\/proof\/proof_view\.tsx → services\/user_service\.ts → state\/providers\.ts: the proof page loads the signed-in app/,
      /proof_view\.tsx → shared\/navigation_heading\.tsx loads @react-navigation\/native in the proof page/,
    ],
  ],
  [
    'a test helper in production code',
    { 'services/user_service.ts': "import { fixture } from '@/test-utils/fixtures';" },
    [/services\/user_service\.ts imports the test helper test-utils\/fixtures\.ts/],
  ],
];

// Every row becomes a test of its own, so one failing case does not keep the others from running.
for (const [name, changes, expected] of cases) {
  test(`import check: ${name}`, () => {
    // A path that is also in the base tree is replaced whole, not merged. A case that gives its
    // own main.tsx therefore loses the base one's dynamic import unless it repeats it.
    const src = tree({ ...layered, ...changes });
    try {
      const { problems } = check(src);
      // The count is compared first, so an unexpected extra problem fails the case even when the
      // patterns all match. The message lists everything reported.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((pattern, index) => assert.match(problems[index], pattern));
    } finally {
      // In a finally block, because a failed assertion throws and the folder would otherwise be
      // left behind.
      rmSync(src, { recursive: true, force: true });
    }
  });
}
