import { ServiceState } from './serviceState';
import type { GeoPoint } from '../toolse/types';
import type { ApiNeshan } from '../network/apiNeshan';
import { ResponseApi } from '../network/responseApi';
import { errorText } from '../network/serviceHttp';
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
export class SearchProvider extends ServiceState<SearchResult, ApiNeshan> {
  searchResult = new SearchResult();
  /** Which service answered, or that both failed. */
  apiSourceNote = '';

  get stateSearchApi(): ResponseApi<SearchResult> { return this.request.state; }
  set stateSearchApi(value: ResponseApi<SearchResult>) { this.request.state = value; }

  /** Searches for `term` near `point` (by default the last device position). Never rejects. */
  async search(term: string, point: GeoPoint = myPosition.value): Promise<void> {
    this.apiSourceNote = searchNotes.neshan;
    await this.request.run({
      loading: searchMessages.loading,
      ask: () => this.client.search(term, point),
      answered: ({ response, backupUsed }) => {
        this.apiSourceNote = backupUsed ? searchNotes.backup : searchNotes.neshan;
        return this.fromAnswer(response, searchMessages.odd2xx, (body) => (this.searchResult = SearchResult.fromJson(body)));
      },
      failed: (e) => {
        this.apiSourceNote = searchNotes.bothFailed;
        return ResponseApi.error(searchMessages.failed + errorText(e, []));
      },
    });
  }

  /**
   * Back to Nothing with message "" (`notify` false: silently, as the search
   * screen does when it opens); searches still under way are dropped.
   */
  override reset(notify = false): void {
    super.reset();
    if (notify) this.notifyListeners();
  }

  /** Searches still under way change nothing when they answer; the state stays as it is. */
  dropPending(): void {
    this.request.dropPending();
  }
}
