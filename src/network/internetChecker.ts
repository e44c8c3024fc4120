import type { HttpService } from '../platform';

export const mapFlagPath = '/Kavelo/Map_flag.php';

/** Asks the application's server whether the native map is the default engine. */
export class InternetChecker {
  /** True only for status 200 with a JSON object whose "status" is true; any failure is false. */
  static async isMapFlagEnabled(baseUrl: string, http: HttpService): Promise<boolean> {
    try {
      const res = await http.request({ method: 'GET', url: baseUrl + mapFlagPath, timeoutMs: 5000 });
      if (res.status !== 200) return false;
      const body: unknown = JSON.parse(res.text);
      return typeof body === 'object' && body !== null && !Array.isArray(body) && (body as { status?: unknown }).status === true;
    } catch {
      return false;
    }
  }
}
