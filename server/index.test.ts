import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, startStandIn, type StandIn } from './index';

let s: StandIn;
beforeAll(async () => {
  // With no port given a free one is picked. The empty folder still switches on static file
  // serving, which the malformed static path needs to reach its decoding step.
  s = await startStandIn({ distDir: mkdtempSync(join(tmpdir(), 'kavelo-dist-')) });
});
afterAll(() => s.close());

/** A raw request, so the path reaches the stand-in exactly as written. */
function raw(method: string, path: string, body?: Buffer): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: s.port, method, path }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

describe('the stand-in refuses bad requests', () => {
  it.each([
    ['a static path', 'GET', '/assets/%E0%A4%A.js'],
    ['a route parameter', 'GET', '/fake/neshan-tiles/tile/raster/%ZZ/1/2/3'],
    ['a truncated escape', 'GET', '/%'],
  ])('a malformed escape in %s is a 400 that names no error', async (_, method, path) => {
    const r = await raw(method, path);
    expect(r.status).toBe(400);
    expect(r.text).not.toMatch(/URIError|malformed|at /i);
  });

  it('a body over the cap is refused with 413', async () => {
    // One byte over the cap is the smallest body refused, as a body of exactly MAX_BODY_BYTES
    // passes.
    const r = await raw('POST', '/Kavelo/InsertUser.php', Buffer.alloc(MAX_BODY_BYTES + 1, 0x61));
    expect(r.status).toBe(413);
  });

  it('a body under the cap is read', async () => {
    const r = await raw('POST', '/no/such/route', Buffer.alloc(1000, 0x61));
    // The 404 shows that the body was read and the request got as far as routing.
    expect(r.status).toBe(404);
  });
});
