/*
 * Holds the Markdown documents to the repository they describe: links, npm script names, and facts
 * quoted in the README or the settings page are compared with the files they come from. Apart from
 * `LAYERS`, those sources are read as text and searched with regular expressions, so reformatting
 * one can fail a test just as a changed fact does. Paths are resolved from the project root,
 * whatever the working directory.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import semver from 'semver';

import { LAYERS } from './check-imports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(join(root, file), 'utf8');

/**
 * Subfolders of docs/ are not searched. Names stay relative to the root, as `read` and the link
 * test need them.
 */
const DOCUMENTS = [
  'README.md',
  'dev-backend/README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

/** A document's text without its fenced code blocks and inline code, where nothing is a link. */
const prose = (text) => text.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');

/** The anchors GitHub gives a document's headings: lower case, no punctuation, hyphens for spaces. */
function anchorsOf(text) {
  // Counts each slug so that repeated headings stay apart: two "Setup" headings give "setup" and
  // "setup-1". Every single space becomes a hyphen, so "A & B" gives "a--b".
  const seen = new Map();
  return new Set(
    [...text.replace(/^```[\s\S]*?^```/gm, '').matchAll(/^#{1,6}\s+(.+?)\s*$/gm)].map(
      ([, title]) => {
        const slug = title
          .toLowerCase()
          .replace(/[^\p{L}\p{N}\s_-]/gu, '')
          .replace(/\s/g, '-');
        const count = seen.get(slug) ?? 0;
        seen.set(slug, count + 1);
        return count === 0 ? slug : `${slug}-${count}`;
      },
    ),
  );
}

describe('the documentation', () => {
  test('every relative link leads to a file that exists, and to a heading it has', () => {
    const broken = DOCUMENTS.flatMap((document) => {
      const links = [...prose(read(document)).matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)];
      return links
        .map(([, target]) => target)
        .filter((target) => !/^[a-z][a-z+.-]*:/i.test(target))
        .flatMap((target) => {
          const [path, anchor] = target.split('#');
          // A bare "#setup" has an empty path and means the document itself; "../README.md" in
          // docs/ becomes "README.md".
          const file = path === '' ? document : relative(root, join(root, dirname(document), path));
          if (!existsSync(join(root, file))) return [`${document}: ${target} (no such file)`];
          if (anchor === undefined || !file.endsWith('.md')) return [];
          return anchorsOf(read(file)).has(anchor) ? [] : [`${document}: ${target} (no heading)`];
        });
    });
    // Without this, an empty list of documents would pass.
    assert.ok(DOCUMENTS.length > 3, `documents found: ${DOCUMENTS}`);
    assert.deepEqual(broken, []);
  });

  test('every npm script it names is one of package.json', () => {
    const { scripts } = JSON.parse(read('package.json'));
    // Reads the whole text, not `prose`, since commands stand mostly in code.
    const unknown = DOCUMENTS.flatMap((document) =>
      [...read(document).matchAll(/npm run ([\w:-]+)/g)]
        .map(([, name]) => name)
        .filter((name) => !(name in scripts))
        .map((name) => `${document}: npm run ${name}`),
    );
    assert.deepEqual(unknown, []);
  });
});

describe('what the README tells a newcomer', () => {
  const readme = read('README.md');

  test('the two commands, the test one being what CI runs', () => {
    for (const command of ['npm install && npm start', 'npm install && npm test']) {
      assert.ok(readme.includes(`\`\`\`sh\n${command}\n\`\`\``), command);
    }
    assert.match(read('.ci/run'), /^npm test$/m);
  });

  test('the first release of each Node line that package.json supports', () => {
    const { engines } = JSON.parse(read('package.json'));
    // Line breaks are folded so that wrapping cannot hide a version; a missing sentence becomes ''
    // and fails below.
    const sentence = /It needs Node\.js [^;]*/.exec(readme)?.[0].replace(/\s+/g, ' ') ?? '';
    // `set` holds one list of comparators for each alternative between "||".
    for (const comparators of new semver.Range(engines.node).set) {
      const lowest = semver.minVersion(new semver.Range(comparators.map(String).join(' ')));
      // 20.19.4 is spelt in full, 22.13.0 as "22.13+", and 24.0.0 as "24+".
      const spelt =
        lowest.patch !== 0
          ? lowest.version
          : `${lowest.major}${lowest.minor !== 0 ? `.${lowest.minor}` : ''}+`;
      assert.ok(sentence.includes(spelt), `${spelt} not in "${sentence}"`);
    }
  });

  test('the development sign-in: its buttons and the invented person of each social one', () => {
    const labels = Object.fromEntries(
      [
        ...read('src/particle/dev/dev_wallet_sheets.tsx').matchAll(
          /\{ provider: '(\w+)', label: 'Continue with (\w+)' \}/g,
        ),
      ].map(([, provider, label]) => [provider, label]),
    );
    // A provider without a button gives "Name (undefined)", which the README check then refuses.
    const people = [
      ...read('dev-backend/catalogue/identities.ts').matchAll(/(\w+): \{\s*name: '([^']+)'/g),
    ].map(([, provider, name]) => `${name} (${labels[provider]})`);
    // Also catches a pattern that no longer matches the source; adding a person means changing
    // this number.
    assert.equal(people.length, 5);
    const text = readme.replace(/\s+/g, ' ');
    for (const expected of ['"Continue with Email"', ...people]) {
      assert.ok(text.includes(expected), expected);
    }
  });

  test("where the development backend keeps its data, and the wizard's points task", () => {
    const database = /db: '([^']+)'/.exec(read('dev-backend/core/settings.ts'))[1];
    assert.ok(readme.includes(`\`${database}\``), database);
    // Takes the first quoted argument of the first `screenTask` call whose fifth is 'wizard'.
    const tour = /screenTask\(\s*\d+,\s*'([^']+)',\s*'[^']*',\s*\d+,\s*'wizard',?\s*\)/.exec(
      read('dev-backend/catalogue/tasks.ts'),
    )[1];
    assert.ok(readme.includes(`"${tour}"`), tour);
  });

  test('a folder map of paths that exist, and the layers the import check holds, in order', () => {
    // The section runs to the README's end. If the heading is gone, `slice(-1)` leaves one
    // character and the path count below fails.
    const section = readme.slice(readme.indexOf('## Where things are'));
    const paths = [...section.matchAll(/^\| `([^`]+)`/gm)].map(([, path]) => path);
    assert.ok(paths.length > 10, `folder map: ${paths}`);
    assert.deepEqual(
      paths.filter((path) => !existsSync(join(root, path))),
      [],
    );
    const layers = [...section.matchAll(/^\d+\. \*\*(.+?)\*\*/gm)].map(([, name]) =>
      name.toLowerCase(),
    );
    assert.deepEqual(
      layers,
      LAYERS.map((layer) => layer.toLowerCase()),
    );
  });
});

describe('the build settings', () => {
  test('the settings page lists every EXPO_PUBLIC_ setting the app and its build read, and no other', () => {
    // A name must end in a letter or digit, so the bare prefix "EXPO_PUBLIC_" is not taken for a
    // setting.
    const named = (text) => new Set(text.match(/EXPO_PUBLIC_[A-Z0-9_]*[A-Z0-9]/g));
    const used = named(read('src/config/settings.ts') + read('app.config.ts'));
    // Only names in a table row's first cell count as listed, not mentions in the text.
    const listed = named(
      [...read('docs/settings.md').matchAll(/^\| `(EXPO_PUBLIC_\w+)`/gm)]
        .map(([, n]) => n)
        .join(' '),
    );
    assert.deepEqual([...used].sort(), [...listed].sort());
  });
});
