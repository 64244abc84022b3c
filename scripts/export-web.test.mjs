import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { preloadFirstScreen } from './export-web.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE = '<html><head><title>Asset Velmo</title></head><body></body></html>';

/** The files of a web export as the export names them, below its assets/ folder. */
const EXPORTED = [
  `node_modules/@expo-google-fonts/urbanist/400Regular/Urbanist_400Regular.${HASH}.ttf`,
  `node_modules/@expo-google-fonts/urbanist/700Bold/Urbanist_700Bold.${HASH}.ttf`,
  `assets/images/Loading screen.${HASH}.png`,
  `assets/images/Loading screen.${HASH}@3x.png`,
  `assets/images/asset-velmo-logo.${HASH}.png`,
  `assets/images/login-brands.${HASH}.png`,
  `assets/images/app-bg-v1.${HASH}.png`,
];

describe('the preloads written into the exported page', () => {
  let folder;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'export-web-'));
    writeFileSync(join(folder, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function exportFiles(files) {
    for (const file of files) {
      mkdirSync(dirname(join(folder, 'assets', file)), { recursive: true });
      writeFileSync(join(folder, 'assets', file), '');
    }
  }

  test('preload the login artwork, each density of it, and declare both fonts', () => {
    exportFiles(EXPORTED);
    preloadFirstScreen(folder);
    const head = readFileSync(join(folder, 'index.html'), 'utf8').split('</head>')[0];
    const fonts = '/assets/node_modules/@expo-google-fonts/urbanist';
    const images = '/assets/assets/images';
    assert.ok(!head.includes('as="font"'), 'no font is preloaded');
    assert.deepEqual(
      [...head.matchAll(/<link [^>]*>/g)].map(([link]) => link),
      [
        `<link rel="preload" href="${images}/Loading%20screen.${HASH}.png" as="image" imagesrcset="${images}/Loading%20screen.${HASH}.png 1x, ${images}/Loading%20screen.${HASH}@3x.png 3x">`,
        `<link rel="preload" href="${images}/asset-velmo-logo.${HASH}.png" as="image">`,
        `<link rel="preload" href="${images}/login-brands.${HASH}.png" as="image">`,
      ],
    );
    assert.match(
      head,
      new RegExp(
        `@font-face\\{font-family:"Urbanist";src:url\\("${fonts}/400Regular/Urbanist_400Regular\\.${HASH}\\.ttf"\\)`,
      ),
    );
    assert.match(head, /@font-face\{font-family:"Urbanist-Bold";src:url\("[^"]+_700Bold\./);
  });

  for (const [what, missing] of [
    ['a font', EXPORTED[1]],
    ['the logo', EXPORTED[4]],
  ]) {
    test(`fails, naming it, when the export has no file of ${what}`, () => {
      exportFiles(EXPORTED.filter((file) => file !== missing));
      const name = missing.split('/').pop().split('.')[0];
      assert.throws(() => preloadFirstScreen(folder), new RegExp(`has 0 files ${name}`));
      assert.equal(readFileSync(join(folder, 'index.html'), 'utf8'), PAGE);
    });
  }
});
