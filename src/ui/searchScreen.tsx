/*
 * Lets the user find a place by name and hands the chosen one back to the code that opened the
 * search. Opening pushes the screen and waits: a tap on a result or a history row pops it with a
 * place, which ends the wait, while the back button pops it with nothing. A single state object
 * per mount takes the typed text and says which kind of area to draw below the field. It is opened
 * on mount and disposed on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, close, location as pinIcon, timeOutline } from 'ionicons/icons';
import { lookup } from '../provider/registry';
import { useWatch } from '../provider/notifier';
import { SearchProvider } from '../provider/SearchProvider';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { isRtl } from '../l10n/locale';
import { useTexts } from '../l10n/useTexts';
import { searchPersianTexts } from '../l10n/texts/search';
import type { GeoPoint } from '../toolse/types';
import type { Item, Location } from '../models/searchModel';
import { appNavigator } from './uiHelper/navigator';
import { showDialog } from './uiHelper/dialogs';
import { LottieExample } from './uiHelper/lotte';
import { ShimmerRows } from './uiHelper/shimmer';
import { CircularReveal } from './uiHelper/openPageCircleAnimation';
import { SearchScreenState, placeLines, type SearchHistoryStore } from './searchScreenState';
import '../theme/search.css';

export interface OpenSearchOptions {
  /** Opens as a circle growing from the top corner (from the map page's search bar). */
  reveal?: boolean;
  history?: SearchHistoryStore;
}

/**
 * Opens the place search over the current page, biased towards `userLocation`;
 * resolves with the chosen place, or nothing when the screen was closed without one.
 */
export async function openSearchScreen(userLocation: GeoPoint, o: OpenSearchOptions = {}): Promise<Location | undefined> {
  const result = await appNavigator.push<Location>(() =>
    o.reveal ? (
      <CircularReveal>
        <SearchScreen userLocation={userLocation} history={o.history} />
      </CircularReveal>
    ) : (
      <SearchScreen userLocation={userLocation} history={o.history} />
    ),
  );
  // Folds a null result into undefined, so callers have one empty value to test for.
  return result ?? undefined;
}

/** The clear dialog: "Yes" clears the history, "No" only closes it. */
async function confirmClearHistory(state: SearchScreenState): Promise<void> {
  // A plain function cannot use the text hook, so the texts are looked up when the dialog is asked
  // for.
  const t = lookup(ThemeAnndLangugProvider).texts;
  await showDialog({
    header: t.clearHistory,
    buttons: [
      { text: t.no, role: 'cancel' },
      { text: t.yes, role: 'danger', handler: () => state.clearHistory() },
    ],
    cssClass: 'clear-history-dialog',
  });
}

/**
 * Accepts whatever placeLines accepts, so history entries and search results share one layout. An
 * empty region drops the second line.
 */
function PlaceText({ entry }: { entry: Parameters<typeof placeLines>[0] }) {
  const { title, region } = placeLines(entry);
  return (
    <span className="search-lines">
      <span className="search-title">{title}</span>
      {region && <span className="search-region">{region}</span>}
    </span>
  );
}

/**
 * Draws the area the state reports at this render. It watches nothing for state changes itself and
 * relies on SearchScreen, which watches the state and redraws it.
 */
function SearchAreaView({ state }: { state: SearchScreenState }) {
  const t = useTexts();
  const area = state.area();
  switch (area.kind) {
    case 'emptyHistory':
      return (
        <div className="search-empty" data-testid="search-empty">
          <LottieExample assetPath="assets/svg/emptyAnimation.json" caption={t.emptyList} width={200} height={200} />
        </div>
      );
    case 'history':
      return (
        <div className="search-history" data-testid="search-history">
          <button type="button" className="search-clear-history" data-testid="clear-history" onClick={() => void confirmClearHistory(state)}>
            {t.clearHistory}
          </button>
          {area.entries.map((entry, i) => (
            <button
              type="button"
              key={i}
              className="search-history-row"
              data-testid="history-row"
              onClick={() => {
                // An entry may yield no place; the screen then stays open instead of closing
                // without a result.
                const place = state.chooseHistory(entry);
                if (place) appNavigator.pop(place);
              }}
            >
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <PlaceText entry={entry} />
            </button>
          ))}
        </div>
      );
    case 'loading':
      return <ShimmerRows count={10} height="calc(100vh - 300px)" />;
    case 'notFound':
      return (
        <div className="search-centred" data-testid="search-not-found">
          {searchPersianTexts.notFound}
        </div>
      );
    case 'results':
      // `choose` runs before the pop, and what it returns is the place openSearchScreen resolves
      // with.
      return (
        <div className="search-results" data-testid="search-results">
          {area.items.map((item: Item, i) => (
            <button type="button" key={i} className="search-card" data-testid="search-result" onClick={() => appNavigator.pop(state.choose(item))}>
              <IonIcon icon={pinIcon} aria-hidden="true" />
              <PlaceText entry={item} />
            </button>
          ))}
        </div>
      );
    case 'error':
      // The note appears only when there is one, above an error text that shows in either case.
      // Its direction is fixed to right-to-left, whatever the language of the app.
      return (
        <div data-testid="search-error">
          {area.note && (
            <div className="search-note" dir="rtl">
              {area.note}
            </div>
          )}
          <div className="search-centred">{searchPersianTexts.searchError}</div>
        </div>
      );
  }
}

/** Finds a place by name; the history of chosen places shows while the field is empty. */
export function SearchScreen({ userLocation, history }: { userLocation: GeoPoint; history?: SearchHistoryStore }) {
  // Built once per mount, so a later change of `userLocation` or `history` does not reach it.
  const [state] = useState(() => new SearchScreenState({ userLocation, search: lookup(SearchProvider), history }));
  useWatch(state);
  // The search provider is watched beside the state, so a change that only the provider announces
  // redraws the screen as well.
  useWatch(state.search);
  const theme = lookup(ThemeAnndLangugProvider);
  useWatch(theme);
  const t = theme.texts;
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Focusing is handed to `open` as a callback and waits one more frame. The ref is read only
    // then, so nothing happens if the field is gone by that time.
    state.open(() => requestAnimationFrame(() => field.current?.focus()));
    return () => state.dispose();
  }, [state]);

  // The field is controlled: it shows `state.text`, so typing and the clear button both go through
  // the state, and the new text appears with the redraw that follows its notification.
  return (
    <div className="search-screen" data-page-name="SearchScreen">
      <div className="search-row">
        <button type="button" aria-label="back" data-testid="search-back" onClick={() => appNavigator.pop()}>
          <IonIcon icon={isRtl(theme.locale) ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        <input
          ref={field}
          className="search-field"
          data-testid="search-field"
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={t.search}
          value={state.text}
          onChange={(e) => state.onSearchChanged(e.target.value)}
        />
        {state.text !== '' && (
          <button type="button" aria-label="clear" data-testid="search-clear" onClick={() => state.clearField()}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="search-area">
        <SearchAreaView state={state} />
      </div>
    </div>
  );
}
