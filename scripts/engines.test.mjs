/*
 * Checks the Node ranges that the lockfile records for each package against the lowest version of
 * every alternative in package.json's `engines.node`. Nothing is installed or run, and later
 * releases of a line are not tried.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import semver from 'semver';

const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));
const { engines } = read('package.json');
const { packages } = read('package-lock.json');

/** The first release of each Node line the app supports: "^20.19.4 || ^22.13.0" → 20.19.4, 22.13.0. */
const lowestSupported = new semver.Range(engines.node).set.map(
  (comparators) => semver.minVersion(new semver.Range(comparators.map(String).join(' '))).version,
);

test('every installed package runs on the first release of each Node line the app supports', () => {
  // Shows that the range was parsed as expected; dropping 20.19.4 from the supported range means
  // changing this line too.
  assert.ok(lowestSupported.includes('20.19.4'), `supported lines: ${lowestSupported}`);
  const refusing = Object.entries(packages).flatMap(([path, entry]) => {
    const wanted = entry.engines?.node;
    // Entries that declare no Node range accept every version.
    if (typeof wanted !== 'string') return [];
    const refused = lowestSupported.filter((version) => !semver.satisfies(version, wanted));
    return refused.length > 0
      ? [`${path}@${entry.version} wants node ${wanted}, not ${refused}`]
      : [];
  });
  assert.deepEqual(refusing, []);
});
