// Prints the size of the JavaScript the web app loads before its first screen, raw and gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from './export-web.mjs';

const OUTPUT_DIR = '.bench/web';
const GOAL_GZIP_KB = 160;
await exportWeb({ outputDir: OUTPUT_DIR });

const html = readFileSync(join(OUTPUT_DIR, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
if (scripts.length === 0) throw new Error(`${OUTPUT_DIR}/index.html loads no script`);
let raw = 0;
let gzipped = 0;
for (const src of scripts) {
  const bytes = readFileSync(join(OUTPUT_DIR, src));
  raw += bytes.length;
  gzipped += gzipSync(bytes, { level: 9 }).length;
  console.log(`${src}: ${(bytes.length / 1024).toFixed(1)} KB`);
}
console.log(
  `Initial JavaScript: ${(raw / 1024).toFixed(1)} KB raw, ${(gzipped / 1024).toFixed(1)} KB gzipped` +
    `   goal ≤ ${GOAL_GZIP_KB} KB gzip initial JavaScript`,
);
