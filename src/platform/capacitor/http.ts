/*
 * Sends HTTP requests through Capacitor's plugin on a device and through fetch elsewhere, giving
 * both the same response shape. Both routes build the query with withQuery and then make the URL
 * absolute. An error status such as 404 is returned as a normal response, while a failed exchange
 * throws HttpNetworkError, with true as its second argument when the timer set here ran out. A
 * binary request fills `bytes` and leaves `text` empty.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { HttpRequest, HttpResponse, HttpService } from '../types';
import { HttpNetworkError } from '../types';
import { native } from './native';
import { fromBase64 } from './base64';

/**
 * The URL with its query parameters. Values are percent-encoded except the
 * comma, which a query may carry as it is and which the services expect
 * literally ("locations=35.7,51.4").
 */
export function withQuery(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url;
  // A comma is encoded to %2C and then turned back. A value that already contains the text "%2C"
  // becomes "%252C", which the pattern does not match, so it survives as written.
  const enc = (s: string) => encodeURIComponent(s).replace(/%2C/gi, ',');
  const q = Object.entries(params).map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
  return url + (url.includes('?') ? '&' : '?') + q;
}

function absolute(url: string): string {
  // A URL with a scheme passes unchanged; any other is resolved against the page's location, or a
  // fixed base where there is none, as in Node.
  return /^[a-z][a-z0-9+.-]*:/i.test(url) ? url : new URL(url, globalThis.location?.href ?? 'http://127.0.0.1/').href;
}

/** fetch with a time-out; used in the browser and by tests in Node. */
export class FetchHttp implements HttpService {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const ctrl = new AbortController();
    let timedOut = false;
    // The flag is set before the abort so the catch below can tell a time-out from other failures.
    // No timer is set for a missing or zero timeoutMs.
    const timer = req.timeoutMs ? setTimeout(() => { timedOut = true; ctrl.abort(); }, req.timeoutMs) : undefined;
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: string | undefined;
    if (req.body !== undefined) {
      body = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      // Header names are compared without regard to case, so a caller's own "content-type" is kept
      // and no second one is added.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
    }
    try {
      const res = await fetch(absolute(withQuery(req.url, req.params)), { method: req.method, headers, body, signal: ctrl.signal });
      const out: HttpResponse = { status: res.status, headers: {}, text: '' };
      res.headers.forEach((v, k) => (out.headers[k] = v));
      if (req.binary) out.bytes = new Uint8Array(await res.arrayBuffer());
      else out.text = await res.text();
      return out;
    } catch (e) {
      if (timedOut) throw new HttpNetworkError('Request timed out', true);
      throw new HttpNetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      // Cleared only after the body has been read, so the time limit covers the download too.
      if (timer) clearTimeout(timer);
    }
  }
}

/** Capacitor's native HTTP on the device (no CORS there), fetch in the browser. */
export class CapacitorHttpService implements HttpService {
  private readonly web = new FetchHttp();
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (!native()) return this.web.request(req);
    const run = CapacitorHttp.request({
      method: req.method,
      // The query is built here, as in the browser, and sent as written.
      url: absolute(withQuery(req.url, req.params)),
      shouldEncodeUrlParams: false,
      headers: { ...(req.body !== undefined && typeof req.body !== 'string' ? { 'Content-Type': 'application/json' } : {}), ...(req.headers ?? {}) },
      data: req.body,
      responseType: req.binary ? 'arraybuffer' : 'text',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Losing the race does not cancel the plugin's request; its late result is ignored.
    const limit = req.timeoutMs
      ? new Promise<never>((_, rej) => { timer = setTimeout(() => rej(new HttpNetworkError('Request timed out', true)), req.timeoutMs); })
      : null;
    try {
      const res = await (limit ? Promise.race([run, limit]) : run);
      const out: HttpResponse = { status: res.status, headers: res.headers ?? {}, text: '' };
      if (req.binary) {
        const b64 = typeof res.data === 'string' ? res.data : '';
        out.bytes = fromBase64(b64);
      } else {
        // Data that arrives already parsed is turned back into JSON text, so its spacing may
        // differ from what the server sent.
        out.text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
      }
      return out;
    } catch (e) {
      // The time-out error passes through as it is; wrapping it again would lose its time-out
      // mark.
      if (e instanceof HttpNetworkError) throw e;
      throw new HttpNetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
