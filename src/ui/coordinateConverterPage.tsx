import { IonIcon } from '@ionic/react';
import { copyOutline, saveOutline, shareSocialOutline, trashBinOutline, trashOutline } from 'ionicons/icons';
import { useTexts } from '../l10n/useTexts';
import { useWatch } from '../provider/notifier';
import { lookup } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { platform } from '../platform';
import type { AppLocalizations } from '../l10n/app_localizations';
import { cardLineParts, type CardLine } from '../toolse/coordinateCard';
import type { CoordinateItem } from '../toolse/types';
import { itemLabels, type CoordinateListState } from './coordinateList/coordinateListState';
import { VirtualList } from './coordinateList/virtualList';
import { FullListPage } from './coordinateList/fullListPage';
import { blurOutsideFields, EntryPager } from './coordinateList/entryPager';
import { converterHost } from './convertCordinateScreen';
import { saveConverterItem, shareConverterItem } from './converterCardActions';
import { showDialog } from './uiHelper/dialogs';
import { appNavigator } from './uiHelper/navigator';
import { deferred } from './uiHelper/pageLoader';
import '../theme/converter.css';

// The page is built with the shell; its four entry forms are fetched just
// after the shell's first frame, while the splash still covers the pages.
const entryPages = () => import('./coordinateList/entryPages');
const DigitalCordinatePage = deferred(() => entryPages().then((m) => m.DigitalCordinatePage));
const UtmPage = deferred(() => entryPages().then((m) => m.UtmPage));
const DbsPage = deferred(() => entryPages().then((m) => m.DbsPage));
const FilePage = deferred(() => entryPages().then((m) => m.FilePage));

/** Height of one card row in the result lists, margins included. */
const CARD_ROW = 156;

/**
 * For code that runs outside rendering, where the useTexts hook cannot be called. It is a function
 * so that each call gets the texts of the language in use at that moment.
 */
const texts = (): AppLocalizations => lookup(ThemeAnndLangugProvider).texts;

/** Puts a card line on the clipboard, whole and in Latin digits, and shows the toast. */
export async function showToastMessage(text: string): Promise<void> {
  await platform().toast.show(text, { colour: 'green' });
}

async function copyLine(line: string): Promise<void> {
  // The toast confirms a copy, so it appears only when the clipboard reports success.
  if (await platform().clipboard.writeText(line)) await showToastMessage(texts().copyCoordinate);
}

/** Asks, then removes item `index`; from the full-screen list, that list is closed and reopened while items remain. */
export async function deletCordinateFromIndex(host: CoordinateListState, index: number, fromFullList: boolean): Promise<void> {
  const t = texts();
  await showDialog({
    header: `${t.delete} ?`,
    buttons: [
      {
        text: t.yes,
        role: 'danger',
        handler: () => {
          host.removeAt(index);
          if (fromFullList) {
            appNavigator.pop();
            if (host.coordinates.length > 0) _showFullScreenDialog(host);
          }
        },
      },
      { text: t.no, role: 'cancel' },
    ],
    cssClass: 'converter-delete-dialog',
  });
}

/** Asks, then clears the list and forgets the picked file. */
export async function deleteAllCoordinates(host: CoordinateListState): Promise<void> {
  const t = texts();
  await showDialog({
    header: '',
    message: t.deleteAll,
    buttons: [{ text: t.yes, handler: () => host.deleteAll() }, { text: t.no, role: 'cancel' }],
    cssClass: 'converter-delete-all-dialog',
  });
}

/**
 * One card line with its copy button; the header line sits on the theme-colour
 * band. The label follows the page's direction and the value is an isolated
 * left-to-right box of its own, so each reads on screen as it is copied and a
 * value too long for the line is cut at its own end, never at its start.
 */
function Ithemes({ line, header }: { line: CardLine; header: boolean }) {
  const text = line.label + line.sep + line.value;
  return (
    <div className={`card-line${header ? ' card-line-header' : ''}`}>
      <span className="card-line-text">
        <span className="card-line-head">
          <bdi className="card-line-label">{line.label}</bdi>
          {line.sep}
        </span>
        <bdi className="card-line-value" dir="ltr">{line.value}</bdi>
      </span>
      <button type="button" className="card-copy" aria-label="copy" onClick={() => void copyLine(text)}>
        <IonIcon icon={copyOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A card action button; the colour only selects the style class, so "red" gives card-button-red.
 */
function Ithembuton(o: { icon: string; label: string; colour: 'green' | 'theme' | 'red'; onClick: () => void }) {
  return (
    <button type="button" className={`card-button card-button-${o.colour}`} onClick={o.onClick}>
      <IonIcon icon={o.icon} aria-hidden="true" />
      <span>{o.label}</span>
    </button>
  );
}

/**
 * One list row. Save and share are given the item itself, while delete is given its position in
 * the host's list, so index and item must belong together. The fromFullList flag only affects what
 * happens after a delete.
 */
function CoordinateCard({ host, index, item, fromFullList }: { host: CoordinateListState; index: number; item: CoordinateItem; fromFullList: boolean }) {
  const t = useTexts();
  // A card has exactly three lines whatever the kind of item, which is what allows one fixed row
  // height for the list.
  const [l1, l2, l3] = cardLineParts(item, itemLabels(t));
  return (
    <div className="coordinate-card" data-index={index}>
      <Ithemes line={l1} header />
      <Ithemes line={l2} header={false} />
      <Ithemes line={l3} header={false} />
      <div className="card-buttons">
        <Ithembuton icon={saveOutline} label={t.save} colour="green" onClick={() => saveConverterItem(item)} />
        <Ithembuton icon={shareSocialOutline} label={t.share} colour="theme" onClick={() => shareConverterItem(item)} />
        <Ithembuton icon={trashOutline} label={t.delete} colour="red" onClick={() => void deletCordinateFromIndex(host, index, fromFullList)} />
      </div>
    </div>
  );
}

/** The result panel under each page: More, delete-all and the 500-pixel list of cards. */
function ListSelectedCordinate({ host }: { host: CoordinateListState }) {
  const t = useTexts();
  useWatch(host);
  const items = host.coordinates;
  return (
    <div className="result-panel" data-testid="result-panel">
      <div className="result-head">
        <button type="button" className="result-more" onClick={() => _showFullScreenDialog(host)}>{t.more}</button>
        <button type="button" className="result-delete-all" aria-label="delete all" onClick={() => void deleteAllCoordinates(host)}>
          <IonIcon icon={trashBinOutline} aria-hidden="true" />
        </button>
      </div>
      <VirtualList
        count={items.length}
        rowHeight={CARD_ROW}
        height={500}
        endSpace={100}
        showNewest
        className="result-list"
        renderRow={(i) => <CoordinateCard host={host} index={i} item={items[i]} fromFullList={false} />}
      />
    </div>
  );
}

/**
 * The same cards on a page of their own. It gives VirtualList no fixed height, and it passes
 * fromFullList so that a delete knows it must close and reopen this page.
 */
function FullScreenList({ host }: { host: CoordinateListState }) {
  const t = useTexts();
  // This page is pushed on the navigator with the host as its only input, so it has to watch the
  // host itself to follow changes.
  useWatch(host);
  const items = host.coordinates;
  return (
    <FullListPage title={t.allCoordinate} testId="full-list">
      <VirtualList
        count={items.length}
        rowHeight={CARD_ROW}
        endSpace={100}
        className="full-list-body"
        renderRow={(i) => <CoordinateCard host={host} index={i} item={items[i]} fromFullList />}
      />
    </FullListPage>
  );
}

/** The full-screen list of every item (the More button). */
export function _showFullScreenDialog(host: CoordinateListState): void {
  // The page closes over the host, not over a copy of the items, so it reads the list as it stands
  // at each redraw.
  void appNavigator.push(() => <FullScreenList host={host} />);
}

/** Page 1 of the home shell: the converter. */
export function CoordinateConverterPage() {
  const t = useTexts();
  // converterHost returns the same object on every call, so leaving this page and coming back
  // finds the earlier list and subscribes to it again.
  const host = useWatch(converterHost());

  // One element is handed to all four pages, so the panel looks and behaves the same under each of
  // them and reads the same list.
  const panel = <ListSelectedCordinate host={host} />;
  // Chips and pages are matched by position: chip 1, UTM, belongs to UtmPage at index 1. An entry
  // added to or moved in one array needs the same change in the other.
  const chips = [t.decimalDegrees, t.utm, t.dms, t.insertFile];
  const pages = [
    <DigitalCordinatePage key={0} host={host} variant="converter" resultPanel={panel} />,
    <UtmPage key={1} host={host} variant="converter" resultPanel={panel} />,
    <DbsPage key={2} host={host} variant="converter" resultPanel={panel} />,
    <FilePage key={3} host={host} variant="converter" resultPanel={panel} />,
  ];

  // The pointer handler sits on the outermost element, so presses anywhere on the page bubble up
  // to it, including those on the cards and the title.
  return (
    <div className="page-frame converter-page" data-page-name="CoordinateConverterPage" onPointerDown={blurOutsideFields}>
      <header className="page-title">{t.navConvert}</header>
      <EntryPager host={host} chips={chips} pages={pages} />
    </div>
  );
}
