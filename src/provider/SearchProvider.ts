import { Notifier } from './notifier';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import { ApiNeshan } from '../network/apiNeshan';
import { ResponseApi } from '../network/responseApi';
import { errorText, jsonBody } from '../network/serviceHttp';
import { SearchResult } from '../models/searchModel';
import { myPosition } from './myPosition';

// The source notes and messages are Persian in both languages.
export const searchNotes = {
  neshan: 'استفاده از API نشان',
  backup: 'استفاده از API جایگزین (OpenStreetMap)',
  bothFailed: 'خطا در هر دو API',
} as const;

export const searchMessages = {
  loading: 'در حال جستجو...',
  odd2xx: 'خطا در دریافت آدرس...',
  failed: 'خطا در جستجو: ',
} as const;

/**
 * The place-search request state. Only the newest search (since the last
 * reset) writes the state and the source note; older answers are dropped.
 */
export class SearchProvider extends Notifier {
  readonly client: ApiNeshan;
  searchResult = new SearchResult();
  stateSearchApi: ResponseApi<SearchResult> = ResponseApi.nothing('');
  response: HttpResponse | null = null;
  /** Which service answered, or that both failed. */
  apiSourceNote = '';
  private requestToken = 0;

  constructor(client: ApiNeshan = new ApiNeshan()) {
    super();
    this.client = client;
  }

  /** Searches for `term` near `point` (by default the last device position). Never rejects. */
  async search(term: string, point: GeoPoint = myPosition.value): Promise<void> {
    const token = ++this.requestToken;
    this.stateSearchApi = ResponseApi.loading(searchMessages.loading);
    this.apiSourceNote = searchNotes.neshan;
    this.notifyListeners();
    try {
      const { response, backupUsed } = await this.client.search(term, point);
      if (token !== this.requestToken) return;
      this.response = response;
      this.apiSourceNote = backupUsed ? searchNotes.backup : searchNotes.neshan;
      if (response.status === 200) {
        const result = SearchResult.fromJson(jsonBody(response));
        this.searchResult = result;
        this.stateSearchApi = ResponseApi.completed(result);
      } else {
        this.stateSearchApi = ResponseApi.error(searchMessages.odd2xx);
      }
    } catch (e) {
      if (token !== this.requestToken) return;
      this.stateSearchApi = ResponseApi.error(searchMessages.failed + errorText(e, []));
      this.apiSourceNote = searchNotes.bothFailed;
    }
    this.notifyListeners();
  }

  /**
   * Back to Nothing with message "" (`notify` false: silently, as the search
   * screen does when it opens); searches still under way are dropped.
   */
  reset(notify = false): void {
    this.requestToken++;
    this.stateSearchApi = ResponseApi.nothing('');
    if (notify) this.notifyListeners();
  }

  /** Searches still under way change nothing when they answer; the state stays as it is. */
  dropPending(): void {
    this.requestToken++;
  }
}
