import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { freePort } from './ports.mjs';
import { chooseEncoding, pageFor, serveDirectory } from './serve-web.mjs';

describe('the encoding chosen for Accept-Encoding', () => {
  for (const [header, expected] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['GZIP;q=0.8, Br;q=0.9', 'br'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ]) {
    test(`${JSON.stringify(header)} gets ${expected ?? 'the file as it is'}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});

describe('the static server', () => {
  const script = `console.log(${JSON.stringify('Login Now '.repeat(500))});\n`;
  const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>\n';
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);
  let folder;
  let server;
  let origin;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'serve-web-'));
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'app.js'), script);
    writeFileSync(join(folder, 'logo.png'), picture);
    const port = await freePort();
    server = await serveDirectory(folder, port);
    origin = `http://127.0.0.1:${port}`;
  });

  after(() => {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The raw answer, body as sent (Node's fetch would decode it). */
  function get(path, acceptEncoding, method = 'GET') {
    return new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const sent = request(`${origin}${path}`, { method, headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => resolve({ response, body: Buffer.concat(chunks) }));
      });
      sent.on('error', reject);
      sent.end();
    });
  }

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync };

  for (const [coding, accepted] of [
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ]) {
    test(`sends a script ${coding}-compressed to a browser that accepts "${accepted}"`, async () => {
      for (let round = 0; round < 2; round++) {
        const { response, body } = await get('/app.js', accepted);
        assert.equal(response.headers['content-encoding'], coding);
        assert.equal(response.headers.vary, 'Accept-Encoding');
        assert.equal(response.headers['content-type'], 'text/javascript; charset=utf-8');
        assert.equal(Number(response.headers['content-length']), body.length);
        assert.ok(body.length < script.length / 10, `${body.length} bytes sent`);
        assert.equal(decoders[coding](body).toString(), script);
      }
    });
  }

  test('sends the script as it is, still saying that it varies, without Accept-Encoding', async () => {
    const { response, body } = await get('/app.js', undefined);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.headers.vary, 'Accept-Encoding');
    assert.equal(body.toString(), script);
  });

  test('sends a picture as it is, whatever the browser accepts', async () => {
    const { response, body } = await get('/logo.png', 'gzip, br');
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.headers['content-type'], 'image/png');
    assert.equal(Number(response.headers['content-length']), picture.length);
    assert.deepEqual(body, picture);
  });

  test('answers an unknown path and a folder with the page, compressed', async () => {
    for (const path of ['/profile', '/', '/../../etc/passwd']) {
      const { response, body } = await get(path, 'gzip');
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(gunzipSync(body).toString(), page, path);
    }
  });

  test("answers a minted asset's proof address with the proof page, once there is one", async () => {
    const proofPage = '<!DOCTYPE html><html><body><div id="root">proof</div></body></html>\n';
    const proof = '/proof/6vrJsWeEsH4SoEMSgYBXFw4uHnEjd95oXcV17VHRijaB';
    assert.equal(gunzipSync((await get(proof, 'gzip')).body).toString(), page);
    writeFileSync(join(folder, 'proof.html'), proofPage);
    try {
      for (const path of [proof, `${proof}/`, '/proof/not-an-address']) {
        assert.equal(gunzipSync((await get(path, 'gzip')).body).toString(), proofPage, path);
      }
      for (const path of ['/proof', '/proof/', `${proof}/more`, '/proofs/x']) {
        assert.equal(gunzipSync((await get(path, 'gzip')).body).toString(), page, path);
      }
      assert.equal(pageFor(folder, proof), 'proof.html');
    } finally {
      rmSync(join(folder, 'proof.html'));
    }
  });

  test('answers HEAD with the headers alone', async () => {
    const { response, body } = await get('/app.js', 'br', 'HEAD');
    assert.equal(response.headers['content-encoding'], 'br');
    assert.ok(Number(response.headers['content-length']) > 0);
    assert.equal(body.length, 0);
  });
});
