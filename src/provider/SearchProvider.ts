import { Notifier } from './notifier';
import { RequestState } from './requestState';
import type { HttpResponse } from '../platform';
import type { GeoPoint } from '../toolse/types';
import type { ApiNeshan } from '../network/apiNeshan';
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
  response: HttpResponse | null = null;
  /** Which service answered, or that both failed. */
  apiSourceNote = '';
  private readonly request = new RequestState<SearchResult>(() => this.notifyListeners());

  constructor(client: ApiNeshan) {
    super();
    this.client = client;
  }

  get stateSearchApi(): ResponseApi<SearchResult> {
    return this.request.state;
  }
  set stateSearchApi(value: ResponseApi<SearchResult>) {
    this.request.state = value;
  }

  /** Searches for `term` near `point` (by default the last device position). Never rejects. */
  async search(term: string, point: GeoPoint = myPosition.value): Promise<void> {
    this.apiSourceNote = searchNotes.neshan;
    await this.request.run({
      loading: searchMessages.loading,
      ask: () => this.client.search(term, point),
      answered: ({ response, backupUsed }) => {
        this.response = response;
        this.apiSourceNote = backupUsed ? searchNotes.backup : searchNotes.neshan;
        if (response.status !== 200) return ResponseApi.error(searchMessages.odd2xx);
        const result = SearchResult.fromJson(jsonBody(response));
        this.searchResult = result;
        return ResponseApi.completed(result);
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
  reset(notify = false): void {
    this.request.reset();
    if (notify) this.notifyListeners();
  }

  /** Searches still under way change nothing when they answer; the state stays as it is. */
  dropPending(): void {
    this.request.dropPending();
  }
}
