// A static server for the exported web app, with every unknown path answered by index.html, but a
// minted asset's proof address ("/proof/<mint address>") by proof.html, the proof page's own. Text,
// scripts and fonts go out compressed, Brotli or gzip, when the browser accepts it.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
};

/** Types worth compressing; pictures and videos are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ico', '.ttf', '.map']);

const ENCODERS = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: Brotli before gzip, a coding the browser
 * weighs at q=0 never, and null for the file as it is.
 */
export function chooseEncoding(acceptEncoding = '') {
  const weights = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [coding, ...parameters] = part.trim().split(';');
    if (coding === '') continue;
    const quality = parameters.map((parameter) => parameter.trim()).find((p) => p.startsWith('q='));
    weights.set(coding, quality === undefined ? 1 : Number(quality.slice(2)) || 0);
  }
  const weightOf = (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const accepted = Object.keys(ENCODERS).filter((coding) => weightOf(coding) > 0);
  if (accepted.length === 0) return null;
  return accepted.reduce((best, coding) => (weightOf(coding) > weightOf(best) ? coding : best));
}

export function serveDirectory(directory, port, host = '127.0.0.1') {
  const root = resolve(directory);
  // Each file is compressed once per encoding, until it changes.
  const compressed = new Map();
  const encoded = (file, stats, coding) => {
    const key = `${coding}:${file}`;
    const held = compressed.get(key);
    if (held && held.mtimeMs === stats.mtimeMs && held.size === stats.size) return held.bytes;
    const bytes = ENCODERS[coding](readFileSync(file));
    compressed.set(key, { mtimeMs: stats.mtimeMs, size: stats.size, bytes });
    return bytes;
  };

  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    let stats = file.startsWith(root) ? statIfAny(file) : null;
    if (!stats || stats.isDirectory()) {
      file = join(root, pageFor(root, path));
      stats = statSync(file);
    }
    const extension = extname(file);
    const headers = { 'content-type': TYPES[extension] ?? 'application/octet-stream' };
    const coding = COMPRESSIBLE.has(extension)
      ? chooseEncoding(request.headers['accept-encoding'])
      : null;
    // Caches must keep the answers for each encoding apart.
    if (COMPRESSIBLE.has(extension)) headers.vary = 'Accept-Encoding';
    if (coding === null) {
      response.writeHead(200, { ...headers, 'content-length': stats.size });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
      return;
    }
    const body = encoded(file, stats, coding);
    response.writeHead(200, {
      ...headers,
      'content-encoding': coding,
      'content-length': body.length,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveServer) => {
    server.listen(port, host, () => resolveServer(server));
  });
}

const PROOF_ADDRESS = /^\/proof\/[^/]+\/?$/;

/** The page of an address that is no file: the proof page's for a proof address, if it was built. */
export function pageFor(root, path) {
  return PROOF_ADDRESS.test(path) && statIfAny(join(root, 'proof.html'))?.isFile()
    ? 'proof.html'
    : 'index.html';
}

function statIfAny(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const directory = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  await serveDirectory(directory, port);
  console.log(`Serving ${directory} at http://127.0.0.1:${port}`);
}
