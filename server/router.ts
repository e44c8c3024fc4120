/*
 * Finds the handler for a request's method and path, and writes the handler's result as the HTTP
 * answer. Paths are compiled to patterns when registered; matching returns the handler with its
 * decoded parameters, and the caller runs it and passes the result to send.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** Parts of the path matched by ":name" segments. */
  params: Record<string, string>;
}

export interface Res {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** Close the connection without an answer, as an unreachable network does. */
  dropConnection?: boolean;
}

export type Handler = (req: Req) => Res | Promise<Res>;

interface RouteEntry { method: string; pattern: RegExp; names: string[]; handler: Handler }

/** A tiny path router: "GET /tiles/:style/:z/:x/:y.png". */
export class Router {
  private routes: RouteEntry[] = [];

  on(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    // Escaping comes first so that the dot in ":y.png" is literal; it leaves ":" alone for the
    // second replace. Names are pushed from left to right, so names[i] belongs to group i + 1.
    const pattern = new RegExp(
      '^' + path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_, n: string) => (names.push(n), '([^/]+?)')) + '$',
    );
    this.routes.push({ method, pattern, names, handler });
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    // The first registered match wins, so specific paths must be added before broader ones.
    for (const r of this.routes) {
      if (r.method !== method && r.method !== '*') continue;
      const m = r.pattern.exec(path);
      // A malformed escape such as %ZZ makes decodeURIComponent throw a URIError, which the caller
      // must handle.
      if (m) return { handler: r.handler, params: Object.fromEntries(r.names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) };
    }
    return null;
  }
}

export function json(value: unknown, status = 200): Res {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export async function send(res: ServerResponse, out: Res): Promise<void> {
  if (out.delayMs) await new Promise((r) => setTimeout(r, out.delayMs));
  // The client may have gone during the delay.
  if (res.destroyed) return;
  if (out.dropConnection) {
    res.socket?.destroy();
    return;
  }
  res.writeHead(out.status ?? 200, out.headers ?? {});
  res.end(out.body ?? '');
}
