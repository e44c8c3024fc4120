/*
 * Puts the coordinate entry screen together from React components and opens it as a page of the
 * app navigator. One InsertCordinateState is made for each opening and shared by the entry page,
 * the full-screen lists and the operation sheet; components that call useWatch redraw from it when
 * it changes. Data leaves the screen as the value given to the navigator's pop: a single item goes
 * out straight from the bottom bar, while several items first pass through the operation sheet.
 * Because pops take no target, the order of pops and pushes decides which page closes and which
 * one receives the result.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, bookmarkOutline, closeOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import { useTexts } from '../l10n/useTexts';
import { useWatch } from '../provider/notifier';
import { lookup } from '../provider/registry';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { isRtl } from '../l10n/locale';
import { FileReadWrith, type SavedRecord } from '../toolse/FileReadWrith';
import { OprationMap, type CoordinateItem, type EntryResult } from '../toolse/types';
import { DbsPage, DigitalCordinatePage, FilePage, UtmPage } from './coordinateList/entryPages';
import { blurOutsideFields, EntryPager } from './coordinateList/entryPager';
import { screenListUi } from './coordinateList/listDialogs';
import { VirtualList } from './coordinateList/virtualList';
import { FullListPage } from './coordinateList/fullListPage';
import { deleteAllCoordinates } from './coordinateConverterPage';
import { InsertCordinateState, storedLatLong, type InsertCordinateDeps } from './insertCordinatState';
import { appNavigator } from './uiHelper/navigator';
import '../theme/converter.css';
import '../theme/entry.css';

/** Height of one simple card row, margins included. */
const CARD_ROW = 78;

/** The app's own sources of the screen: its dialogs, the saved-point folder and the map's operation. */
export function defaultInsertCordinateDeps(): InsertCordinateDeps {
  // Both readers below go through this one instance, so the list of saved points and the text of a
  // file come from the same file access.
  const store = new FileReadWrith();
  return {
    ui: screenListUi,
    saves: { readAllLocations: () => store.readAllLocations(), readText: (path) => store.deps.files.readText(path) },
    // Looked up at each call instead of captured here, so the entry state gets the operation the
    // map has when it asks, not the one it had when these sources were built.
    operation: () => lookup(HomeScreenProvider).oprationMap,
  };
}

/**
 * Opens the coordinate entry screen and waits for it: the `EntryResult` it
 * closes with, or nothing when it is left by Back.
 */
export async function openInsertCordinate(deps: InsertCordinateDeps = defaultInsertCordinateDeps()): Promise<EntryResult | undefined> {
  // Owned by this function and not by the component: every page pushed above the screen uses the
  // same instance, and it is released here once the screen has closed.
  const state = new InsertCordinateState(deps);
  // Not awaited, so the screen is pushed without waiting for any loading that is still under way.
  void state.initState();
  try {
    // The promise settles when the screen is popped, with the value given to that pop. The type
    // argument is not checked at run time, which is why the next line tests the shape.
    const r = await appNavigator.push<EntryResult>(() => <InsertCordinate state={state} />);
    // A pop without a value, as the back button does, ends up as undefined here. An empty data
    // array still passes this test; the map's hand-off ignores it later.
    return r && Array.isArray(r.data) ? r : undefined;
  } finally {
    state.dispose();
  }
}

/** A card of the entered list: the item's label and value, and a delete that acts at once. */
function SimpleCard({ item, index, onDelete }: { item: CoordinateItem; index: number; onDelete: () => void }) {
  return (
    <div className="entry-card" data-index={index}>
      <div className="entry-card-text">
        <div className="entry-card-title">{item.format}</div>
        <div className="entry-card-value" dir="ltr">{item.value}</div>
      </div>
      <button type="button" className="entry-card-delete" aria-label="delete" data-testid="entry-card-delete" onClick={onDelete}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The entered-list panel: its title, More, delete-all, and the cards in a 370-pixel list. */
function ListSelectedCordinate({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  useWatch(state);
  // The count, the cards and the index given to a delete all come from this one read, so card i
  // stands for the item drawn at position i in this render.
  const items = state.coordinates;
  return (
    <div className="entry-list-panel" data-testid="entry-list-panel">
      <div className="entry-list-head">
        <span className="entry-list-title">{t.selectedListCordinate}</span>
        <button type="button" className="result-more" data-testid="entry-more" onClick={() => _showFullScreenDialog(state)}>{t.more}</button>
        <button type="button" className="result-delete-all" aria-label="delete all" data-testid="entry-delete-all" onClick={() => void deleteAllCoordinates(state.host)}>
          <IonIcon icon={trashBinOutline} aria-hidden="true" />
        </button>
      </div>
      <VirtualList
        count={items.length}
        rowHeight={CARD_ROW}
        height={370}
        showNewest
        className="entry-list"
        testId="entry-list"
        renderRow={(i) => <SimpleCard item={items[i]} index={i} onDelete={() => state.deletCordinateFromIndex(i)} />}
      />
    </div>
  );
}

/**
 * Shows the same list as the panel, but a delete here replaces the page: with three items,
 * deleting one closes it and opens a new one with two; deleting the last item just returns to the
 * entry screen.
 */
function FullScreenList({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  useWatch(state);
  const items = state.coordinates;
  const onDelete = (i: number) => {
    state.deletCordinateFromIndex(i);
    // Must come before the push below, or it would take away the new page and leave the old one
    // open.
    appNavigator.pop();
    // Reads the state again because items belongs to the last render and may still hold the
    // deleted entry, which would reopen the page for an empty list.
    if (state.coordinates.length > 0) _showFullScreenDialog(state);
  };
  return (
    <FullListPage title={t.allCoordinate} testId="entry-full-list">
      <VirtualList count={items.length} rowHeight={CARD_ROW} className="full-list-body" renderRow={(i) => <SimpleCard item={items[i]} index={i} onDelete={() => onDelete(i)} />} />
    </FullListPage>
  );
}

/** The full-screen list of the entered items (the More button). */
export function _showFullScreenDialog(state: InsertCordinateState): void {
  void appNavigator.push(() => <FullScreenList state={state} />);
}

/**
 * For example, a latitude of 35.5 and a longitude of 51.25 give "35.5 , 51.25"; a record without a
 * readable position gives an empty line, and its tile is still shown.
 */
function latLongLine(record: SavedRecord): string {
  const ll = storedLatLong(record);
  return ll ? `${ll.lat} , ${ll.lon}` : '';
}

/**
 * The type is tested because the record comes from storage; a name that is not text becomes an
 * empty string instead of reaching the page as something React may not be able to render.
 */
function recordName(record: SavedRecord): string {
  return typeof record.name === 'string' ? record.name : '';
}

/** A saved point's name, coordinates and pick box. */
function SavedPointBody({ record, picked, onToggle }: { record: SavedRecord; picked: boolean; onToggle: () => void }) {
  // The box sits inside a tile that toggles on click as well. Stopping the click leaves the change
  // event as the only toggle; without it one tap on the box would toggle twice and end where it
  // began.
  return (
    <>
      <input type="checkbox" className="saved-check" checked={picked} onChange={onToggle} onClick={(e) => e.stopPropagation()} aria-label={recordName(record)} />
      <div className="saved-name">{recordName(record)}</div>
      <div className="saved-latlon" dir="ltr">{latLongLine(record)}</div>
    </>
  );
}

/** The page of the saved points: the notice when there are none, else the tiles and the entered list. */
function SavePage({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  useWatch(state);
  // This return has to stay below the hooks above, which must run in the same order in each
  // render. With no saved points the entered list is not shown on this page, even if it has items.
  if (state.savedLocations.length === 0) {
    return (
      <div className="saved-empty" data-testid="saved-empty">
        <IonIcon icon={bookmarkOutline} className="saved-empty-icon" aria-hidden="true" />
        <span>{t.nothinSaveCordinate}</span>
      </div>
    );
  }
  // Worked out once per render and handed to isPicked for every tile, so the whole strip is judged
  // against the same set of picks.
  const picked = state.pickedForms();
  return (
    <div className="entry-page-inner">
      <div className="saved-box">
        <div className="entry-list-head">
          <span className="entry-list-title">{t.saves}</span>
          <button type="button" className="result-more" data-testid="saves-more" onClick={() => _showFullScreenDialogSaves(state)}>{t.more}</button>
        </div>
        <div className="saved-strip" data-testid="saved-strip">
          {state.savedLocations.map((r, i) => {
            // Drives the tile's class and its box together. The box is controlled, so its tick
            // changes only when a toggle has changed the state and this page redraws.
            const on = state.isPicked(r, picked);
            return (
              <div key={i} className={`saved-tile${on ? ' saved-tile-picked' : ''}`} data-testid="saved-tile" data-picked={on} onClick={() => void state.toggleRecord(r)}>
                <SavedPointBody record={r} picked={on} onToggle={() => void state.toggleRecord(r)} />
              </div>
            );
          })}
        </div>
      </div>
      {state.coordinates.length > 0 && (
        <>
          <hr className="entry-divider" />
          <ListSelectedCordinate state={state} />
        </>
      )}
    </div>
  );
}

/**
 * Picks take effect at once on the shared state, so the strip underneath shows them too; closing
 * the dialog hands nothing back and has nothing to confirm.
 */
function SavesDialog({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  useWatch(state);
  const picked = state.pickedForms();
  return (
    <FullListPage title={t.saves} testId="saves-dialog">
      <div className="saves-dialog-body">
        {state.savedLocations.map((r, i) => {
          const on = state.isPicked(r, picked);
          return (
            <div key={i} className={`saved-card${on ? ' saved-card-picked' : ''}`} data-testid="saved-card" data-picked={on} onClick={() => void state.toggleRecord(r)}>
              <SavedPointBody record={r} picked={on} onToggle={() => void state.toggleRecord(r)} />
            </div>
          );
        })}
      </div>
    </FullListPage>
  );
}

/** The full-screen list of the saved points (the saves box's More). */
export function _showFullScreenDialogSaves(state: InsertCordinateState): void {
  void appNavigator.push(() => <SavesDialog state={state} />);
}

/** One tile of the operation sheet: its picture above its label. */
function IthemsButomshetResum({ image, label, opration, onChoose }: { image: string; label: string; opration: OprationMap; onChoose: (o: OprationMap) => void }) {
  return (
    <button type="button" className="operation-tile" data-operation={opration} onClick={() => onChoose(opration)}>
      <img src={image} alt="" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Lies over the entry screen as a page of its own. The close button and a tap on the backdrop pop
 * only the sheet, leaving the entered list as it was.
 */
function OperationSheet({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  // The sheet closes first, then the screen with the result.
  const choose = (o: OprationMap) => {
    appNavigator.pop();
    // This value is what openInsertCordinate receives. Given to the first pop instead, it would go
    // to the sheet's own push, whose result is dropped, and the screen would close with nothing.
    appNavigator.pop(state.result(o));
  };
  // Clicks inside the sheet bubble up to this element too; comparing target with currentTarget
  // lets only a click on the backdrop itself close it.
  return (
    <div className="share-sheet-backdrop" data-testid="operation-sheet-backdrop" onClick={(e) => e.target === e.currentTarget && appNavigator.pop()}>
      <div className="share-sheet operation-sheet" data-testid="operation-sheet" role="dialog">
        <div className="operation-sheet-header">
          <button type="button" className="share-sheet-close" aria-label="close" data-testid="operation-sheet-close" onClick={() => appNavigator.pop()}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
          <span className="operation-sheet-title">{t.selectedOperationForPins}</span>
        </div>
        <hr />
        <div className="operation-tiles">
          <IthemsButomshetResum image="assets/img/masahat.png" label={t.operationArea} opration={OprationMap.masahat} onChoose={choose} />
          <IthemsButomshetResum image="assets/img/masafat.png" label={t.operationDistance} opration={OprationMap.masafat} onChoose={choose} />
          <IthemsButomshetResum image="assets/img/pins.png" label={t.operationShowAllPins} opration={OprationMap.pins} onChoose={choose} />
        </div>
      </div>
    </div>
  );
}

/** The operation sheet (Continue): Area, Distance or Show All Pins. */
export function _showButomShetResum(state: InsertCordinateState): void {
  void appNavigator.push(() => <OperationSheet state={state} />);
}

/** The bottom bar: nothing while the list is empty, "Search" with one item, "Continue" with more. */
function BottomBar({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  useWatch(state);
  const b = state.bottomButton;
  if (b === 'none') return <div className="entry-bottom-bar entry-bottom-bar-empty" />;
  // Search closes the screen directly with its result, while Continue keeps the screen open
  // beneath the sheet until an operation is chosen.
  return (
    <div className="entry-bottom-bar">
      <button
        type="button"
        className="entry-bottom-button"
        data-testid="entry-bottom-button"
        onClick={() => (b === 'search' ? appNavigator.pop(state.searchResult()) : _showButomShetResum(state))}
      >
        {b === 'search' ? t.search : t.continueText}
      </button>
    </div>
  );
}

/** The coordinate entry screen: five pages of entry over the screen's own list, and the bottom bar. */
export function InsertCordinate({ state }: { state: InsertCordinateState }) {
  const t = useTexts();
  useWatch(state);
  const rtl = isRtl(lookup(ThemeAnndLangugProvider).locale);
  // The host's page index starts at 0 at every opening.
  const [host] = useState(() => state.host);

  // The same element is given to the first four pages; since it reads the shared state, items
  // entered on one page appear on the others.
  const panel = <ListSelectedCordinate state={state} />;
  // Chips and pages are matched by position, so the fourth chip belongs to FilePage and the fifth
  // to SavePage; a change of order in one list needs the same change in the other.
  const chips = [t.decimalDegrees, t.utm, t.dms, t.insertFile, t.importFromSaves];
  const pages = [
    <DigitalCordinatePage key={0} host={host} variant="entry" resultPanel={panel} />,
    <UtmPage key={1} host={host} variant="entry" resultPanel={panel} />,
    <DbsPage key={2} host={host} variant="entry" resultPanel={panel} />,
    <FilePage key={3} host={host} variant="entry" resultPanel={panel} />,
    <SavePage key={4} state={state} />,
  ];

  // The back button pops without a value, so the caller gets undefined and the entered items are
  // not handed to the map.
  return (
    <div className="insert-page" data-page-name="InsertCordinate" onPointerDown={blurOutsideFields}>
      <header className="insert-app-bar">
        <button type="button" className="insert-back" aria-label="back" data-testid="entry-back" onClick={() => appNavigator.pop()}>
          <IonIcon icon={rtl ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        <h1>{t.insertCordinateTitle}</h1>
      </header>
      <EntryPager host={host} chips={chips} pages={pages} className="insert-body" />
      <BottomBar state={state} />
    </div>
  );
}
