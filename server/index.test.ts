import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_TIMEOUT_MS, MAX_BODY_BYTES, REQUEST_TIMEOUT_MS, startStandIn, type StandIn } from './index';
import { accountState } from './routes/account';
import { surveyBase } from './routes/surveys';
import type { StandInState } from './state';

let s: StandIn;
beforeAll(async () => {
  // The folder is empty but has to be given: without a distDir the server skips its static branch,
  // where decodeURIComponent throws on a malformed escape and the URIError becomes a 400.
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
    // One byte past the cap is the smallest body refused, since the server compares with `size >
    // MAX_BODY_BYTES`.
    const r = await raw('POST', '/Kavelo/InsertUser.php', Buffer.alloc(MAX_BODY_BYTES + 1, 0x61));
    expect(r.status).toBe(413);
  });

  it.each<[string, string, (state: StandInState) => { body: string }[]]>([
    ['the sign-up', '/Kavelo/InsertUser.php', (st) => accountState(st).requests],
    ['the feedback', '/Kavelo/GetFeedback.php', (st) => accountState(st).requests],
    ['the list of apps', '/Mirelon/MyApps.php', (st) => accountState(st).requests],
    ['saving surveys', `${surveyBase}saveSurveys.php`, (st) => st.surveys.calls],
    ['deleting a survey', `${surveyBase}deleteSurvey.php`, (st) => st.surveys.calls],
    ['deleting all surveys', `${surveyBase}deleteAllSurveys.php`, (st) => st.surveys.calls],
  ])('%s: a large body under the cap is recorded whole; one over the cap is refused with 413 and not recorded', async (_route, path, list) => {
    const large = JSON.stringify({ tell: '0912', note: 'b'.repeat(200_000) });
    expect((await raw('POST', path, Buffer.from(large))).status).not.toBe(413);
    // The list is shared with earlier cases, so the newest entry is the one to compare.
    expect(list(s.state).at(-1)?.body).toBe(large);
    const before = list(s.state).length;
    expect((await raw('POST', path, Buffer.alloc(MAX_BODY_BYTES + 1, 0x61))).status).toBe(413);
    expect(list(s.state)).toHaveLength(before);
    // The length alone proves little once keepRecent holds a list at its limit, so the last body
    // must also still be the large one.
    expect(list(s.state).at(-1)?.body).toBe(large);
  });

  it('a body under the cap is read', async () => {
    const r = await raw('POST', '/no/such/route', Buffer.alloc(1000, 0x61));
    // The server collects the body before it looks for a route, so a 404 shows that reading
    // finished under the cap.
    expect(r.status).toBe(404);
  });
});

/** Opens a socket, sends `sent`, and says how long the stand-in took to end it (null if it stayed open). */
function heldFor(port: number, sent: string, waitMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1', () => socket.write(sent));
    const give = setTimeout(() => {
      socket.destroy();
      // Destroying the socket also fires 'close' later, but the promise is already settled with
      // null by then.
      resolve(null);
    }, waitMs);
    // Without a data listener the socket stays paused, and unread bytes from the server could hold
    // back 'close'.
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(give);
      resolve(Date.now() - started);
    });
  });
}

describe('the stand-in closes slow requests', () => {
  it('has header and request time-outs of seconds, not minutes', () => {
    expect(HEADERS_TIMEOUT_MS).toBeLessThanOrEqual(30_000);
    expect(REQUEST_TIMEOUT_MS).toBeLessThanOrEqual(60_000);
  });

  it.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n'],
    ['a body that never comes', 'POST /Kavelo/InsertUser.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\nab'],
  ])('ends a socket that sends %s', async (_, sent) => {
    // The server checks its connections every min(1000, 300 / 2) = 150 ms, so the unfinished
    // headers end soon after 300 ms and the missing body soon after 600 ms, far below the 5000 ms
    // wait.
    const quick = await startStandIn({ timeouts: { headersMs: 300, requestMs: 600 } });
    try {
      const held = await heldFor(quick.port, sent, 5000);
      expect(held).not.toBeNull();
      expect(held as number).toBeLessThan(5000);
    } finally {
      await quick.close();
    }
  });
});
