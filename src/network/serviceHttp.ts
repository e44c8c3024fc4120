// What the outside-service clients share: their build settings, one GET
// through the platform's HTTP layer, and error texts that never carry a key
// or an address (a native HTTP layer may put the whole URL, query and all,
// into its error message).
import type { HttpRequest, HttpResponse, HttpService, LogService } from '../platform';
import { config } from '../config';
import { maskKeys } from './maskKeys';

export interface ServiceSettings {
  neshanApiHost: string;
  neshanApiKey: string;
  nominatimHost: string;
  weatherHost: string;
  weatherKey: string;
  openElevationHost: string;
  openTopoDataHost: string;
}

/** The build's settings; tests hand the clients their own. */
export function buildServiceSettings(): ServiceSettings {
  const { neshanApiHost, neshanApiKey, nominatimHost, weatherHost, weatherKey, openElevationHost, openTopoDataHost } = config;
  return { neshanApiHost, neshanApiKey, nominatimHost, weatherHost, weatherKey, openElevationHost, openTopoDataHost };
}

/** What a service client sends with: the HTTP layer and the debug log. */
export interface ServiceNet {
  http: HttpService;
  log: LogService;
}

/** A failed service request; its message is safe to keep and show. */
export class ServiceError extends Error {
  /** The HTTP status of an answer outside 2xx; undefined below HTTP. */
  readonly status?: number;
  constructor(message: string, status?: number) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
  }
}

/** `text` with every URL's query removed and every secret masked (see maskKeys). */
export function redact(text: string, secrets: readonly string[]): string {
  return maskKeys(text.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#"']*)\?[^\s#"']*/gi, '$1?…'), secrets);
}

/** The text of any thrown value with the given secrets removed. */
export function errorText(e: unknown, secrets: readonly string[]): string {
  const raw = e instanceof Error ? e.message : String(e);
  return redact(raw, secrets);
}

/**
 * One GET. Resolves with a 2xx answer; rejects with a ServiceError for an
 * answer outside 2xx or a failure below HTTP. No time-out.
 */
export async function serviceGet(net: ServiceNet, req: Omit<HttpRequest, 'method'>, secrets: readonly string[]): Promise<HttpResponse> {
  let res: HttpResponse;
  // Keys travel in headers and the query; the log names the address without either.
  const where = redact(req.url, secrets);
  try {
    res = await net.http.request({ ...req, method: 'GET' });
  } catch (e) {
    const err = new ServiceError(errorText(e, secrets));
    net.log.debug(`GET ${where} failed: ${err.message}`);
    throw err;
  }
  if (res.status < 200 || res.status > 299) {
    net.log.debug(`GET ${where} answered ${res.status}`);
    throw new ServiceError(`HTTP ${res.status}`, res.status);
  }
  return res;
}

/** The decoded JSON of an answer body; the body itself is never echoed. */
export function jsonBody(res: HttpResponse): unknown {
  try {
    return JSON.parse(res.text);
  } catch {
    throw new ServiceError('answer is not JSON');
  }
}

/** Query value of a coordinate: the shortest decimal text of the number. */
export function coordinateText(x: number): string {
  return String(x);
}
