// Prints the size of the JavaScript the web app loads before its first screen, raw and gzipped,
// and the same for the public proof page (proof.html, a bundle of its own).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, PROOF_PAGE } from './export-web.mjs';

const OUTPUT_DIR = '.bench/web';
const GOAL_GZIP_KB = 160;
await exportWeb({ outputDir: OUTPUT_DIR });

/** The scripts a page of the export loads before it runs, and their size. */
function firstDownload(page) {
  const html = readFileSync(join(OUTPUT_DIR, page), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`${OUTPUT_DIR}/${page} loads no script`);
  let raw = 0;
  let gzipped = 0;
  for (const src of scripts) {
    const bytes = readFileSync(join(OUTPUT_DIR, src));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
    console.log(`${src}: ${(bytes.length / 1024).toFixed(1)} KB`);
  }
  return `${(raw / 1024).toFixed(1)} KB raw, ${(gzipped / 1024).toFixed(1)} KB gzipped`;
}

console.log(
  `Initial JavaScript: ${firstDownload('index.html')}   goal ≤ ${GOAL_GZIP_KB} KB gzip initial JavaScript`,
);
console.log(`Proof page's initial JavaScript: ${firstDownload(PROOF_PAGE)}`);
