// Registration of a signed-in phone on the application's server.
import type { HttpService, ReachabilityService } from '../platform';

export const insertUserPath = '/Kavelo/InsertUser.php';
/** Send and receive time-outs of 60 s each: the answer may take both. */
export const registrationTimeoutMs = 120_000;

/**
 * Whether the internet can be reached. A network failure gives false; any
 * other failure is passed on to the caller.
 */
export async function checkInternetConnection(reachability: ReachabilityService): Promise<boolean> {
  return reachability.isReachable(0);
}

/**
 * Reads the registration answer: a JSON object counts when its "success" is
 * true, or when it has neither "success" nor "error"; a "success" that is
 * there and not true, or an "error", is a refusal. A body that is not a JSON
 * object counts as registered (the server may answer with plain text).
 */
export function registrationAccepted(status: number, text: string): boolean {
  if (status !== 200) return false;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return true;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return true;
  const o = body as Record<string, unknown>;
  if ('success' in o) return o.success === true;
  return !('error' in o);
}

/**
 * Registers the phone with the device identifier. Offline: false without a
 * request. Every failure of the request itself is false.
 */
export async function registerPhone(
  deps: { http: HttpService; reachability: ReachabilityService; appServer: string },
  phone: string,
  deviceId: () => Promise<string>,
): Promise<boolean> {
  if (!(await checkInternetConnection(deps.reachability))) return false;
  const id = await deviceId();
  try {
    const res = await deps.http.request({
      method: 'POST',
      url: deps.appServer + insertUserPath,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ tell: phone, PhoneInfo: id }),
      timeoutMs: registrationTimeoutMs,
    });
    return registrationAccepted(res.status, res.text);
  } catch {
    return false;
  }
}
