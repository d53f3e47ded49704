import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDistApp, serveDist, withStandInPort } from '../scripts/serve-dist.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Uint8Array;
}

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

let server: Server;
let port: number;
/**
 * Parent of both the served root and its sibling, so removing it once at the end clears everything
 * the first server used.
 */
let folder: string;

const INDEX = '<!doctype html><title>built app</title>';
/**
 * The 400 nearly equal rows compress well, which the compression test relies on when it wants less
 * than a third of the size. The text is ASCII, so its length in characters is also its length in
 * bytes.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
/**
 * Written to both files of the sibling folder, so finding this text in an answer proves that a
 * file outside the root was read.
 */
const SECRET = 'sibling folder contents';

/** A raw request: the path goes out exactly as written (no URL normalisation on the way). */
function get(path: string, headers: Record<string, string> = {}, at = port): Promise<Answer> {
  return new Promise((done, fail) => {
    // The path is passed as its own option because building a URL object would resolve "/../"
    // before sending, and the sibling-folder cases would then reach the server already shortened.
    const req = request({ host: '127.0.0.1', port: at, path, headers }, (res) => {
      const parts: Uint8Array[] = [];
      res.on('data', (part: Uint8Array) => parts.push(part));
      res.on('end', () => {
        const body = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
        // Each step copies one part and returns the offset of the next: parts of 3 and 5 bytes
        // land at 0 and 3 in an array of 8. The inner "at" is this offset and hides the port
        // parameter.
        parts.reduce((at, part) => (body.set(part, at), at + part.length), 0);
        done({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
    // Without this handler a refused connection would be an uncaught error event instead of a
    // rejected promise.
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  // The served root and a sibling whose name starts like it.
  mkdirSync(join(folder, 'site', 'assets'), { recursive: true });
  // A plain text comparison of paths would take ".../site-private" as lying inside ".../site";
  // only a comparison that includes the separator tells them apart.
  mkdirSync(join(folder, 'site-private'));
  writeFileSync(join(folder, 'site', 'index.html'), INDEX);
  writeFileSync(join(folder, 'site', 'main-AB12CD34.js'), SCRIPT);
  writeFileSync(join(folder, 'site', 'assets', 'countries.json'), '{"country":[]}');
  writeFileSync(join(folder, 'site-private', 'secret.txt'), SECRET);
  // Gives the case that asks for the sibling as a folder, with a trailing slash, an index page it
  // could wrongly receive.
  writeFileSync(join(folder, 'site-private', 'index.html'), SECRET);
  // Port 0 lets the system choose a free port, so the real number has to be read from the
  // listening server.
  server = await serveDist(join(folder, 'site'), 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(folder, { recursive: true, force: true });
});

describe('the built-app server', () => {
  // Page addresses without a file extension get index.html, and so does "/assets", although that
  // folder exists. A missing name with an extension gets 404, so a script or image request is not
  // answered with HTML.
  it.each([
    ['/', 200, INDEX],
    ['/user-sign-in', 200, INDEX],
    ['/zarvel/tab0/listing?id=3', 200, INDEX],
    ['/assets/countries.json', 200, '{"country":[]}'],
    ['/assets', 200, INDEX],
    ['/missing-chunk.js', 404, 'Not found'],
    ['/assets/imgs/none.png', 404, 'Not found'],
  ])('answers %s with %i', async (path, status, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(text(answer.body)).toBe(body);
  });

  it('answers a malformed escape with 400 and keeps serving', async () => {
    // The first path breaks off inside a UTF-8 sequence, the second has a lone percent sign and
    // the third has digits that are not hexadecimal.
    for (const path of ['/%E0%A4%A', '/zarvel/%', '/%ZZ.js']) {
      expect((await get(path)).status).toBe(400);
    }
    expect(text((await get('/')).body)).toBe(INDEX);
  });

  it.each([
    '/..%2Fsite-private%2Fsecret.txt',
    '/..%2fsite-private/secret.txt',
    '/%2e%2e/site-private/secret.txt',
    '/../site-private/secret.txt',
    '/..%2Fsite-private/',
    '/..%5Csite-private%5Csecret.txt',
  ])('never hands out the sibling folder for %s', async (path) => {
    const answer = await get(path);
    expect(text(answer.body)).not.toContain(SECRET);
    // Several statuses are accepted, 200 among them because a path may fall back to index.html;
    // the body check above is what decides.
    expect([200, 400, 403, 404]).toContain(answer.status);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('compresses scripts with %s when the browser accepts it', async (encoding, decompress) => {
    const answer = await get('/main-AB12CD34.js', { 'Accept-Encoding': `${encoding}, identity` });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 3);
    expect(decompress(answer.body).toString()).toBe(SCRIPT);
  });

  it('prefers brotli, and lets hashed chunks be cached while the index is checked each time', async () => {
    // Brotli stands last and no weights are given, so the choice of "br" comes from the server and
    // not from the order of the header.
    const chunk = await get('/main-AB12CD34.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(chunk.headers['content-encoding']).toBe('br');
    expect(chunk.headers['cache-control']).toContain('immutable');
    const deepLink = await get('/zarvel/tab1');
    expect(deepLink.headers['cache-control']).toBe('no-cache');
    expect(deepLink.headers['content-type']).toMatch(/text\/html/);
  });
});

describe('the built-app server of a browser-test worker', () => {
  const PAGE =
    '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="UTF-8" />\n  </head>\n  <body></body>\n</html>';
  // The meta element is expected as the first child of the head, before the charset, with the rest
  // of the page unchanged to the byte.
  const NAMED = PAGE.replace('<head>', '<head><meta name="zarvel-stand-in-port" content="5111" />');
  let workerServer: Server;
  let workerPort: number;
  let workerFolder: string;

  beforeAll(async () => {
    workerFolder = mkdtempSync(join(tmpdir(), 'serve-dist-worker-'));
    writeFileSync(join(workerFolder, 'index.html'), PAGE);
    writeFileSync(join(workerFolder, 'main-AB12CD34.js'), SCRIPT);
    workerServer = await serveDist(workerFolder, 0, { standInPort: 5111 });
    workerPort = (workerServer.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((done) => workerServer.close(done));
    rmSync(workerFolder, { recursive: true, force: true });
  });

  it.each(['/', '/index.html', '/zarvel/tab1', '/user-sign-in?next=%2Fzarvel'])(
    'names its stand-in in the index.html it answers %s with',
    async (path) => {
      const answer = await get(path, { 'Accept-Encoding': 'identity' }, workerPort);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/text\/html/);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(text(answer.body)).toBe(NAMED);
    },
  );

  it('serves every other file as built', async () => {
    const answer = await get('/main-AB12CD34.js', { 'Accept-Encoding': 'identity' }, workerPort);
    expect(text(answer.body)).toBe(SCRIPT);
    expect((await get('/missing-chunk.js', {}, workerPort)).status).toBe(404);
  });

  // M marks where the element must go: after the opening head tag, else after the doctype, else at
  // the very start. Only the first capital M is replaced, so a new row must not have one earlier
  // in its expected text.
  it.each([
    ['<html><head lang="x"><title>a</title></head></html>', '<html><head lang="x">M<title>a</title></head></html>'],
    ['<!DOCTYPE html><title>a</title>', '<!DOCTYPE html>M<title>a</title>'],
    ['<title>a</title>', 'M<title>a</title>'],
  ])('puts the meta element first in the head of %s', (html, expected) => {
    const meta = '<meta name="zarvel-stand-in-port" content="4311" />';
    expect(withStandInPort(html, 4311)).toBe(expected.replace('M', meta));
  });

  // Zero, a number above 65535, a fraction and NaN are refused while the app is being created,
  // before anything listens.
  it.each([0, 70000, 4311.5, NaN])('refuses %s as the stand-in port', (standInPort) => {
    expect(() => createDistApp(workerFolder, { standInPort })).toThrow(/not a port/);
  });
});
