import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { Router, send } from './router';
import { defaultState, type StandInState } from './state';
import { appServerRoutes } from './routes/appServer';
import { tileRoutes } from './routes/tiles';
import { serviceRoutes } from './routes/services';
import { surveyRoutes } from './routes/surveys';
import { accountRoutes } from './routes/account';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json',
};

/** Request bodies above this are refused with 413. */
export const MAX_BODY_BYTES = 1024 * 1024;

/**
 * How long a client may take to send a request's headers, and the whole request;
 * past that its socket is closed, so slow partial requests cannot hold sockets.
 */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;

export interface StandIn {
  url: string;
  port: number;
  state: StandInState;
  server: Server;
  close(): Promise<void>;
}

/** Route modules of the stand-in; each service adds its own. */
export const routeModules: ((r: Router, s: StandInState) => void)[] = [appServerRoutes, tileRoutes, serviceRoutes, surveyRoutes, accountRoutes];

/**
 * Starts the local stand-in of the application's server and the outside
 * services on 127.0.0.1, serving the built app from `distDir` beside them.
 * Port 0 picks a free port. `dataDir` is where the application's server
 * keeps what it is sent (kept across restarts); none keeps it in memory.
 * `timeouts` shortens the request time-outs (tests only).
 */
export async function startStandIn(
  o: { port?: number; distDir?: string; dataDir?: string; timeouts?: { headersMs: number; requestMs: number } } = {},
): Promise<StandIn> {
  const state = defaultState({ dataDir: o.dataDir });
  const router = new Router();
  for (const m of routeModules) m(router, state);
  const dist = o.distDir ? resolve(o.distDir) : null;

  const headersTimeout = o.timeouts?.headersMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = o.timeouts?.requestMs ?? REQUEST_TIMEOUT_MS;
  const limits = { headersTimeout, requestTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout / 2) };
  const server = createServer(limits, async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const c of req) {
        size += (c as Buffer).length;
        if (size > MAX_BODY_BYTES) {
          res.setHeader('Connection', 'close');
          return void send(res, { status: 413, body: 'request body too large' });
        }
        chunks.push(c as Buffer);
      }
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') {
        return void send(res, { status: 204, headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE' } });
      }
      const hit = router.match(method, url.pathname);
      if (hit) {
        const out = await hit.handler({ method, path: url.pathname, query: url.searchParams, headers: req.headers, body: Buffer.concat(chunks).toString('utf8'), params: hit.params });
        return void send(res, out);
      }
      if (dist && (method === 'GET' || method === 'HEAD')) {
        const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
        let file = join(dist, rel);
        if (!file.startsWith(dist)) return void send(res, { status: 403 });
        const s = await stat(file).catch(() => null);
        if (!s || s.isDirectory()) file = join(dist, 'index.html');
        const body = await readFile(file).catch(() => null);
        if (body) return void send(res, { status: 200, headers: { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' }, body });
      }
      return void send(res, { status: 404, body: 'not found' });
    } catch (e) {
      // A malformed escape in the path is the client's fault; anything else is
      // answered without the error's text.
      if (e instanceof URIError) return void send(res, { status: 400, body: 'bad request' });
      return void send(res, { status: 500, body: 'internal error' });
    }
  });
  await new Promise<void>((ok) => server.listen(o.port ?? 0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    server,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
