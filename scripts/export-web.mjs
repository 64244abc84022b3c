// Builds the web app into a folder with the given settings baked in; `cwd` builds another Expo
// project instead of this one. The app's own page then preloads the login screen's pictures,
// which the browser would otherwise ask for only once the scripts have run, and declares the
// app's fonts, so that a first frame that draws with them uses them, not a stand-in.
//
// The fonts are declared, not preloaded: no text of the first screen is set in them (only the
// dialogs are), and on a phone's connection every byte that comes beside the first scripts holds
// the first screen back (`npm run bench:startup`).
//
// The public proof page is a second build of its own (ASSET_VELMO_WEB_PAGE=proof, see
// metro.config.js), written beside the app as proof.html with its scripts among the app's, so that
// a stranger's browser at a "/proof/<mint address>" address loads none of the signed-in app. The
// host answers those addresses with proof.html (scripts/serve-web.mjs does).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The proof page's own page, beside the app's index.html. */
export const PROOF_PAGE = 'proof.html';

/**
 * The web export drops the code that nothing imports (Expo's tree shaking, production exports
 * only): without it every module of a package comes along with the one the app uses.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

function expoExport({ outputDir, env, cwd, clear }) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
        ...(clear ? ['--clear'] : []),
      ],
      {
        cwd,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...TREE_SHAKING, ...env },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo export failed (${code}):\n${output}`));
    });
  });
}

export async function exportWeb({ outputDir = 'dist', env = {}, cwd } = {}) {
  const output = await expoExport({ outputDir, env, cwd, clear: true });
  if (cwd !== undefined) return output;
  preloadFirstScreen(outputDir);
  await exportProofPage(outputDir, env);
  return output;
}

/**
 * Builds the proof page and puts it beside the app in `outputDir`: its scripts (named by their
 * content, so none can clash with the app's) and its page, proof.html. The build reuses the
 * bundler's cache that the app's build has just filled with the same settings.
 */
async function exportProofPage(outputDir, env) {
  const folder = mkdtempSync(join(tmpdir(), 'asset-velmo-proof-'));
  try {
    await expoExport({
      outputDir: folder,
      env: { ...env, ASSET_VELMO_WEB_PAGE: 'proof' },
      clear: false,
    });
    cpSync(join(folder, '_expo'), join(outputDir, '_expo'), { recursive: true });
    copyFileSync(join(folder, 'index.html'), join(outputDir, PROOF_PAGE));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The fonts the app registers, by the family names it gives them (src/main.tsx). */
const FONTS = [
  { family: 'Urbanist', file: 'Urbanist_400Regular' },
  { family: 'Urbanist-Bold', file: 'Urbanist_700Bold' },
];

/** The login screen's pictures: its background (by screen density), the logo, the brands strip. */
const LOGIN_ARTWORK = ['Loading screen', 'asset-velmo-logo', 'login-brands'];

/** The exported files below assets/: each file's name and its address below the site's root. */
function exportedFiles(outputDir) {
  return readdirSync(join(outputDir, 'assets'), { recursive: true }).map((name) => {
    const path = join('assets', String(name));
    // Encoded as the browser encodes the address the app asks for ("@" stays, a space does not).
    return { name: basename(path), href: encodeURI(`/${path.split(sep).join('/')}`) };
  });
}

/**
 * The export of `name` (its name before the content hash that the export adds), with the given
 * density suffix ("@3x"); fails unless the export has exactly one.
 */
function exported(files, name, extension, density = '') {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`^${escaped}\\.[0-9a-f]{32}${density}\\.${extension}$`);
  const found = files.filter((file) => pattern.test(file.name));
  if (found.length !== 1) {
    throw new Error(`The web export has ${found.length} files ${name}…${density}.${extension}`);
  }
  return found[0].href;
}

/** The densities besides 1× that the export has of the picture `name`. */
function densitiesOf(files, name) {
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}@(\\d)x\\.png$`);
  return files.map((file) => file.name.match(pattern)?.[1]).filter((density) => density);
}

/** Adds the preloads of the login artwork and the font declarations to the exported index.html. */
export function preloadFirstScreen(outputDir) {
  const page = join(outputDir, 'index.html');
  const files = exportedFiles(outputDir);
  const tags = [];
  const faces = [];
  for (const { family, file } of FONTS) {
    const href = exported(files, file, 'ttf');
    faces.push(
      `@font-face{font-family:"${family}";src:url("${href}") format("truetype");font-display:swap}`,
    );
  }
  for (const name of LOGIN_ARTWORK) {
    const href = exported(files, name, 'png');
    const densities = densitiesOf(files, name);
    const srcset = [
      `${href} 1x`,
      ...densities.map((density) => `${exported(files, name, 'png', `@${density}x`)} ${density}x`),
    ];
    tags.push(
      densities.length === 0
        ? `<link rel="preload" href="${href}" as="image">`
        : `<link rel="preload" href="${href}" as="image" imagesrcset="${srcset.join(', ')}">`,
    );
  }
  tags.push(`<style id="app-fonts">${faces.join('')}</style>`);
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${relative('.', page)} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${tags.join('')}</head>`));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await exportWeb({ outputDir: process.argv[2] ?? 'dist' });
  console.log('Exported the web app');
}
