/*
 * Shows the saved records as swipeable pages of cards, with the dialogs and the menu that act on
 * them. One screen state per mount supplies the records; its notifications redraw the screen, each
 * page picks out its own records and each card is drawn by its record's kind. Tapping a point
 * leaves for the map, while tapping another kind pushes an item dialog from which it can be
 * exported or deleted. Tab taps and swipes move the same horizontal pager, and two refs, one for
 * the running animation and one for the tapped page, keep the two from being mistaken for each
 * other.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { archive, arrowBack, close, cloudDownload, cloudUpload, refreshCircle, settingsSharp, shareSocial, trash, trashBin } from 'ionicons/icons';
import { platform } from '../platform';
import { useWatch } from '../provider/notifier';
import { lookup } from '../provider/registry';
import { Changepageprovider } from '../provider/ChangePageProvider';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import type { SavesScreenState } from '../provider/savesScreenState';
import { makeSavesScreenState } from '../provider/savesScreenRegistration';
import { isRtl, type AppLocale } from '../l10n/locale';
import { useLocale, useTexts } from '../l10n/useTexts';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { LoadedRecord } from '../toolse/FileReadWrith';
import type { GeoPoint } from '../toolse/types';
import { Convert } from '../toolse/convert';
import { readLatLongs } from '../core/map/miniMap';
import { appNavigator } from './uiHelper/navigator';
import { useBackCloses } from './uiHelper/backCloses';
import { LottieExample } from './uiHelper/lotte';
import { FullScreenImage, useFileDisplayUrl } from './uiHelper/fullScreen';
import { VirtualList } from './coordinateList/virtualList';
import { MiniMapPreview } from './miniMapPreview';
import { mapPageLink } from './mapPageLink';
import { askYesNo, askYesOnly, closeWaitProgress, savesUi } from './saves/savesDialogs';
import { cardLines, cutAfterNumbers, numberPieces, photoOf, pointOf, recordKind, recordsOfPage, savesPages } from './saves/cardTexts';
import { openExportChooser } from './saves/exportSurvey';
import { onPressBackup, onPressRestore } from './saves/backupRestore';
import '../theme/saves.css';

/** Card height with its outer margins, and the point page's extra button and divider. */
const cardRowHeight = 116;
/**
 * A point row is 116 + 56 = 172 high. SavesPage gives its list one height for the whole page, so
 * the choice goes by page and not by record: a point on the mixed page gets the plain 116 row and
 * no delete button.
 */
const pointRowHeight = 116 + 56;
/** How long the item dialog shows its spinner before the points are read. */
export const itemDialogDelayMs = 400;
const tabAnimationMs = 200;

/** Opens the saves screen over the page below it. */
export function openSavesScreen(): Promise<unknown> {
  return appNavigator.push(() => <SavesScreen />);
}

/**
 * Looks the texts up at every call, so code that is handed this function can read the language in
 * force at that moment instead of the one at mount.
 */
const texts = () => lookup(ThemeAnndLangugProvider).texts;

/** A record's photo, or the no-image picture when it has none or it cannot be read. */
function RecordPhoto({ path, className, fallbackSize }: { path: string | null; className: string; fallbackSize?: number }) {
  const { src, failed } = useFileDisplayUrl(path);
  // Records a load error reported by the img element itself, while `failed` comes from the hook;
  // either one leads to the placeholder.
  const [broken, setBroken] = useState(false);
  // A new path gets a fresh try. Without the reset, one unreadable picture would keep the
  // placeholder up for the next path shown by the same component.
  useEffect(() => setBroken(false), [path]);
  if (!path || failed || broken) {
    return <img className={`${className} no-image`} src="assets/svg/notimage.svg" alt="" width={fallbackSize} height={fallbackSize} data-testid="no-image" />;
  }
  // While there is neither a URL nor a failure, an empty div of the same class holds the place, so
  // the no-image picture does not flash up before the photo.
  return src ? <img className={className} src={src} alt="" onError={() => setBroken(true)} data-testid="record-photo" /> : <div className={className} />;
}

/** A picture of the theme colour: the asset's shape filled with it. */
function TintedIcon({ asset }: { asset: string }) {
  // The asset serves only as a mask, so its own colours do not show. The prefixed property is
  // there for WebKit-based browsers that know only that spelling.
  return <span className="saves-tinted-icon" aria-hidden="true" data-asset={asset} style={{ maskImage: `url(${asset})`, WebkitMaskImage: `url(${asset})` }} />;
}

/** The direction of a text's first strong character, as dir="auto" reads it; undefined for none. */
function firstStrongDir(text: string): 'ltr' | 'rtl' | undefined {
  // ASCII digits, blanks and ASCII punctuation fall in none of these ranges and are passed over:
  // "12 km" is decided by its "k" and gives ltr, while "12" alone matches nothing.
  const m = /[A-Za-z\u00C0-\u024F\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.exec(text);
  if (!m) return undefined;
  return /[A-Za-z\u00C0-\u024F]/.test(m[0]) ? 'ltr' : 'rtl';
}

/** Text whose blanks at its start or end keep their width next to a neighbouring piece. */
function Blanks({ text }: { text: string }) {
  // The pattern matches any string, the empty one included, so the assertion holds. The middle
  // group is lazy, which leaves the trailing blanks to the last group: "  ab " splits into two
  // blanks, "ab" and one blank. A text of blanks alone goes wholly to the first group.
  const m = /^(\s*)([\s\S]*?)(\s*)$/.exec(text)!;
  return (
    <>
      {m[1] && <span className="cut-line-gap">{m[1]}</span>}
      {m[2]}
      {m[3] && <span className="cut-line-gap">{m[3]}</span>}
    </>
  );
}

/**
 * A card line cut with an ellipsis when it is too long, but never inside its
 * numbers: they stay whole and the cut comes after them; only when they and
 * the text before them cannot all be shown is the end of that text clipped.
 * The pieces are laid out in the direction the whole line would take.
 */
function CardLine({ className, testId, text, dir }: { className: string; testId: string; text: string; dir?: 'ltr' }) {
  const { before, numbers, after } = cutAfterNumbers(text);
  // With no numbers to protect, the line stays a single span and `dir` is passed on as given,
  // undefined included.
  if (!numbers) return <span className={className} data-testid={testId} dir={dir}>{text}</span>;
  // A direction given by the caller wins. Otherwise it is read from the whole text and not from
  // the first piece, which may be missing or hold no letters.
  return (
    <span className={`${className} cut-line`} data-testid={testId} dir={dir ?? firstStrongDir(text)}>
      {before && <span className="cut-line-before"><Blanks text={before} /></span>}
      <span className="cut-line-numbers">{numbers}</span>
      {after && <span className="cut-line-after"><Blanks text={after} /></span>}
    </span>
  );
}

/**
 * Stacks a card's lines, with `firstEnd` beside the first one. The third line is left out only
 * when undefined, so an empty string still gets its element. `secondLtr` pins the second line to
 * left-to-right, which only point cards ask for.
 */
function CardText({ first, firstEnd, second, third, secondLtr }: { first: string; firstEnd?: ReactNode; second: string; third?: string; secondLtr?: boolean }) {
  return (
    <div className="saves-card-lines">
      <div className="saves-card-first">
        <CardLine className="saves-card-name" testId="card-name" text={first} />
        {firstEnd}
      </div>
      <CardLine className="saves-card-grey" testId="card-second" text={second} dir={secondLtr ? 'ltr' : undefined} />
      {third !== undefined && <CardLine className="saves-card-grey" testId="card-third" text={third} />}
    </div>
  );
}

function RecordCard({ loaded, locale, t, onTap }: { loaded: LoadedRecord; locale: AppLocale; t: AppLocalizations; onTap: () => void }) {
  const r = loaded.record;
  const kind = recordKind(r);
  // A record without a kind shows no card. The branches below can therefore rely on a real kind,
  // and the last one takes whatever is neither a point nor a track.
  if (kind === null) return null;
  const lines = cardLines(r, t, locale);
  let content: ReactNode;
  if (kind === 'pins') {
    content = (
      <>
        <RecordPhoto path={photoOf(r)} className="saves-card-photo" />
        <CardText {...lines} secondLtr firstEnd={<TintedIcon asset="assets/svg/pin.svg" />} />
      </>
    );
  } else if (kind === 'track') {
    content = (
      <>
        <RecordPhoto path={photoOf(r)} className="saves-card-photo" />
        <CardText {...lines} firstEnd={<TintedIcon asset="assets/svg/track.svg" />} />
      </>
    );
  } else {
    // Kinds other than points and tracks show a small map in place of a photo. When no points can
    // be read the map box is still drawn, only empty, so the lines beside it keep their place.
    const points = readLatLongs(r.LatLongs);
    content = (
      <>
        <div className="saves-card-map">{points && <MiniMapPreview latLongs={points} opration={String(r.opration)} />}</div>
        <CardText {...lines} firstEnd={kind === 'masafat' ? <TintedIcon asset="assets/svg/distance1.svg" /> : undefined} />
      </>
    );
  }
  return (
    <div className="saves-card" role="button" tabIndex={0} data-testid="saves-card" data-kind={kind} onClick={onTap}>
      {content}
    </div>
  );
}

/** The loading placeholder: 40 rows under a moving highlight. */
function ShimerLoading() {
  return (
    <div className="saves-shimmer" data-testid="saves-shimmer" aria-busy="true">
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} className="saves-shimmer-row">
          <div className="saves-shimmer-square" />
          <div className="saves-shimmer-bars">
            <div className="saves-shimmer-bar" />
            <div className="saves-shimmer-bar" />
          </div>
        </div>
      ))}
    </div>
  );
}

function EmptyPage({ t }: { t: AppLocalizations }) {
  return (
    <div className="saves-empty" data-testid="saves-empty">
      <LottieExample assetPath="assets/svg/emptyAnimation.json" caption={t.savesEmptyList} width={200} height={200} />
    </div>
  );
}

/** The point card's delete question; Yes starts the delete and closes it. */
async function confirmPointDelete(screen: SavesScreenState, loaded: LoadedRecord, t: AppLocalizations, locale: AppLocale) {
  // The question repeats the card's own second line, so the user can see which point is about to
  // go.
  const lines = cardLines(loaded.record, t, locale);
  const yes = await askYesOnly({ header: t.delete, message: lines.second.trim(), t, cssClass: 'saves-point-delete-dialog' });
  if (!yes) return;
  try {
    void screen._deleteRecordWithOfflineSupport(loaded);
  } catch (e) {
    platform().log.debug(`Save: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Closes the screen and shows the point on the map at zoom 18. */
async function onPointTap(loaded: LoadedRecord): Promise<void> {
  const point = pointOf(loaded.record);
  // The screen closes even when the record holds no usable point; only the move on the map is
  // skipped then.
  appNavigator.pop();
  if (!point) return;
  const pages = lookup(Changepageprovider);
  // The page change comes before the point is shown, and is skipped when the home page is already
  // the current one.
  if (pages.currentPage !== pages.homePage) pages.changePage(pages.homePage);
  // The link may be absent, in which case the tap ends on the home page without moving the map.
  await mapPageLink()?.showPoint(point);
}

/** The item dialog of a distance, area or track record. */
function ItemDialog({ screen, loaded }: { screen: SavesScreenState; loaded: LoadedRecord }) {
  const t = useTexts();
  const locale = useLocale();
  const r = loaded.record;
  // Null before the delayed read, and also afterwards if the read gives null. The content needs
  // both `ready` and `points`, so the spinner stays in either case.
  const [points, setPoints] = useState<GeoPoint[] | null>(null);
  const [ready, setReady] = useState(false);
  const [full, setFull] = useState(false);
  // The read starts only when the timer fires. The cleanup cancels it when the dialog closes early
  // or gets another record, so points of an old record are not set late.
  useEffect(() => {
    const timer = setTimeout(() => {
      setReady(true);
      setPoints(readLatLongs(r.LatLongs));
    }, itemDialogDelayMs);
    return () => clearTimeout(timer);
  }, [r]);
  const photo = photoOf(r);
  const name = typeof r.name === 'string' ? r.name : '';
  const description = typeof r.description === 'string' ? r.description : '';

  const onShare = () => {
    // A tap before the delayed read is done, or on a record with an empty point list, does
    // nothing.
    if (!points || points.length === 0) return;
    void openExportChooser(loaded);
  };
  const onDelete = async () => {
    const yes = await askYesNo({ header: `${t.delete} ${name} ؟`, t, cssClass: 'saves-survey-delete-dialog' });
    if (!yes) return;
    // The dialog leaves first, so the delete runs with the list in view. `screen` belongs to
    // SavesScreen, which is why it can still be used after this component is gone.
    appNavigator.pop();
    await screen._deleteRecordWithOfflineSupport(loaded);
  };

  // The photo takes the dialog's place inside the same component, so `points` and `ready` survive
  // and a tap brings the dialog back without a second wait.
  if (full && photo) {
    return (
      <div className="saves-full-photo" role="button" tabIndex={0} onClick={() => setFull(false)} data-testid="full-photo">
        <FullScreenImage image={photo} />
      </div>
    );
  }
  // Clicks inside the dialog bubble up to the backdrop too; comparing target with currentTarget
  // lets only a click on the backdrop itself close it. The map preview is keyed by its
  // coordinates, so a different point list mounts a new preview instead of updating the old one.
  return (
    <div className="saves-dialog-backdrop" onClick={(e) => e.target === e.currentTarget && appNavigator.pop()}>
      <div className="saves-dialog" role="dialog" aria-label={name} data-testid="item-dialog" data-ready={ready && points ? 'true' : 'false'}>
        <div className="saves-dialog-title">
          <span className="saves-dialog-name">{name}</span>
          <button type="button" className="saves-dialog-close" aria-label={t.savesClose} data-testid="item-dialog-close" onClick={() => appNavigator.pop()}>
            <IonIcon icon={close} />
          </button>
        </div>
        {ready && points ? (
          <div className="saves-dialog-content">
            <div className="saves-dialog-map">
              <MiniMapPreview key={points.map((p) => `${p.latitude},${p.longitude}`).join(';')} latLongs={points} opration={String(r.opration)} />
            </div>
            <div className="saves-dialog-row">
              {photo && (
                <button type="button" className="saves-dialog-photo" onClick={() => setFull(true)} data-testid="item-dialog-photo">
                  <RecordPhoto path={photo} className="saves-dialog-photo-img" fallbackSize={50} />
                </button>
              )}
              <span className="saves-dialog-description" dir={firstStrongDir(description)}>
                {numberPieces(Convert.convertText(description, locale)).map((p, i) => (p.number ? <span key={i} className="whole-number">{p.text}</span> : p.text))}
              </span>
            </div>
          </div>
        ) : (
          <div className="saves-dialog-wait" data-testid="item-dialog-wait">
            <div className="saves-wait-spinner" />
          </div>
        )}
        <div className="saves-dialog-actions">
          <button type="button" className="saves-dialog-share" data-testid="item-dialog-share" onClick={onShare}>
            <IonIcon icon={shareSocial} aria-hidden="true" />
            <span>{t.share}</span>
          </button>
          <button type="button" className="saves-dialog-delete" data-testid="item-dialog-delete" onClick={() => void onDelete()}>
            <IonIcon icon={trash} aria-hidden="true" />
            <span>{t.delete}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The pushed dialog holds on to the record captured at the tap and does not look it up again in
 * the list.
 */
function showItemDialog(screen: SavesScreenState, loaded: LoadedRecord): void {
  void appNavigator.push(() => <ItemDialog screen={screen} loaded={loaded} />);
}

function SavesPage({ index, screen, t, locale }: { index: number; screen: SavesScreenState; t: AppLocalizations; locale: AppLocale }) {
  // The filter runs again only when the index changes or `saves` is a different array. The
  // comparison is by reference, so changing the array in place would leave this page showing its
  // old records.
  const records = useMemo(() => recordsOfPage(screen.saves, index), [screen.saves, index]);
  if (screen.saves.length === 0 || records.length === 0) return <EmptyPage t={t} />;
  const isPoints = savesPages[index].kind === 'pins';
  // The record's kind decides what a tap does, not the page, because the page of all records mixes
  // points with surveys.
  const tap = (l: LoadedRecord) => (recordKind(l.record) === 'pins' ? void onPointTap(l) : showItemDialog(screen, l));
  return (
    <VirtualList
      className="saves-list"
      testId={`saves-list-${index}`}
      count={records.length}
      rowHeight={isPoints ? pointRowHeight : cardRowHeight}
      renderRow={(i) => {
        const l = records[i];
        const card = <RecordCard loaded={l} locale={locale} t={t} onTap={() => tap(l)} />;
        if (!isPoints) return card;
        return (
          <div className="saves-point-row">
            {card}
            <button type="button" className="saves-point-delete" aria-label={t.delete} data-testid="point-delete" onClick={() => void confirmPointDelete(screen, l, t, locale)}>
              <IonIcon icon={trash} />
            </button>
            <hr className="saves-divider" />
          </div>
        );
      }}
    />
  );
}

/** Eases a scroll position to `to` over `ms`; returns a function that stops it. */
function animateScroll(el: HTMLElement, to: number, ms: number, done: () => void): () => void {
  // Read once at the start, so an animation that replaces a stopped one carries on from where that
  // one left the pager.
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1, so a late last frame lands exactly on `to` instead of running past it.
    const k = Math.min(1, (now - start) / ms);
    // Speeds up over the first half and slows down over the second: k = 0.25 gives 0.125, 0.5
    // gives 0.5 and 0.75 gives 0.875. On a way of 400 pixels, a quarter of the time covers 50.
    const eased = k < 0.5 ? 2 * k * k : 1 - Math.pow(-2 * k + 2, 2) / 2;
    el.scrollLeft = from + (to - from) * eased;
    if (k < 1) frame = requestAnimationFrame(step);
    else done();
  };
  frame = requestAnimationFrame(step);
  // Stopping drops the pending frame without calling `done`, so whatever `done` would have reset
  // is left to the caller. onTab stops one animation only to start the next, whose own `done` then
  // does the resetting.
  return () => cancelAnimationFrame(frame);
}

/**
 * onMenu handles 'delete_all' in its closing else, so a value added here needs its own branch
 * there, or picking it would start deleting everything.
 */
type MenuValue = 'sync_to_server' | 'sync_from_server' | 'backup' | 'restore' | 'delete_all';

function SavesMenu({ onPick, onClose }: { onPick: (v: MenuValue) => void; onClose: () => void }) {
  const t = useTexts();
  // Back closes the menu only; the screen stays.
  useBackCloses(onClose);
  const entries: { value: MenuValue; icon: string; colour: string; label: string }[] = [
    { value: 'sync_to_server', icon: cloudUpload, colour: '#2196F3', label: t.savesMenuSyncTo },
    { value: 'sync_from_server', icon: cloudDownload, colour: '#4CAF50', label: t.savesMenuSyncFrom },
    { value: 'backup', icon: archive, colour: '#FF9800', label: t.savesMenuBackup },
    { value: 'restore', icon: refreshCircle, colour: '#9C27B0', label: t.savesMenuRestore },
    { value: 'delete_all', icon: trashBin, colour: '#F44336', label: t.deleteAll },
  ];
  // Clicks in the menu box are stopped there, so only those outside reach the backdrop and close
  // it. Picking an entry closes the menu through the parent's `onPick` handler.
  return (
    <div className="saves-menu-backdrop" onClick={onClose} data-testid="saves-menu-backdrop">
      <div className="saves-menu" role="menu" data-testid="saves-menu" onClick={(e) => e.stopPropagation()}>
        {entries.map((e) => (
          <button key={e.value} type="button" role="menuitem" className="saves-menu-entry" data-value={e.value} onClick={() => onPick(e.value)}>
            <IonIcon icon={e.icon} style={{ color: e.colour }} aria-hidden="true" />
            <span>{e.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Every saved point and survey on five pages: all, points, distances, areas, tracks. */
export function SavesScreen() {
  const t = useTexts();
  const locale = useLocale();
  // The initialiser runs once per mount, so redraws keep the same state object. It is given the
  // `texts` function and not `t`, which would tie it to the language at mount.
  const [screen] = useState(() => makeSavesScreenState(savesUi(texts), texts));
  useWatch(screen);
  const [selectedTab, setSelectedTab] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const tabScroll = useRef<HTMLDivElement>(null);
  // The stop function of the running tab animation, or null when none runs; onPagerScrollEnd also
  // uses it as a flag.
  const animating = useRef<(() => void) | null>(null);
  /** The page a tab tap scrolled to: its settling is no swipe. */
  const tapped = useRef<number | null>(null);
  const rtl = isRtl(locale);

  // Leaving the screen disposes the state and closes the wait dialog, so no progress display
  // outlives the screen.
  useEffect(() => {
    void screen.initState();
    return () => {
      screen.dispose();
      closeWaitProgress();
    };
  }, [screen]);

  const pageOffset = useCallback((i: number) => {
    const el = pager.current;
    if (!el) return 0;
    // In a right-to-left layout scrollLeft starts at 0 and goes negative, hence the sign. With a
    // pager 360 wide, page 2 lies at 720 in left-to-right and at -720 in right-to-left.
    return (rtl ? -1 : 1) * i * el.clientWidth;
  }, [rtl]);

  const onTab = (i: number) => {
    if (i === selectedTab) return;
    setSelectedTab(i);
    const el = pager.current;
    if (!el) return;
    // Noted before the scroll starts, so that its settling is later recognised as the result of a
    // tap and the tab strip is left where it is.
    tapped.current = i;
    // An animation still under way must stop first, or both would write scrollLeft in the same
    // frames.
    animating.current?.();
    el.classList.add('saves-pager-animating');
    animating.current = animateScroll(el, pageOffset(i), tabAnimationMs, () => {
      el.classList.remove('saves-pager-animating');
      animating.current = null;
    });
  };

  // A swipe that settles on a page selects its tab and brings the strip's start or end into view.
  const onPagerScrollEnd = () => {
    const el = pager.current;
    // Nothing is decided in the middle of a tab animation. A pager of zero width is skipped
    // because the division below would give no usable page number.
    if (!el || animating.current || el.clientWidth === 0) return;
    // Takes the nearest page, with the absolute value making right-to-left offsets count alike:
    // 700 / 360 is about 1.94 and gives page 2.
    const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    if (i < 0 || i > 4) return;
    const fromTap = tapped.current === i;
    // Forgotten at every settling that gets this far, so a later swipe to the same page counts as
    // a swipe again.
    tapped.current = null;
    setSelectedTab(i);
    if (fromTap) return;
    const strip = tabScroll.current;
    if (strip) {
      // The furthest the strip can scroll. Pages 0 to 2 bring its start into view and pages 3 and
      // 4 its end, negated in right-to-left for the same reason as in pageOffset.
      const end = strip.scrollWidth - strip.clientWidth;
      strip.scrollLeft = i <= 2 ? 0 : (rtl ? -1 : 1) * end;
    }
  };
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onPagerScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    // The pager counts as settled once 120 ms pass without a scroll event. Each event restarts the
    // wait, and the ref keeps the timer across redraws.
    settle.current = setTimeout(onPagerScrollEnd, 120);
  };

  const onMenu = (v: MenuValue) => {
    // The menu goes away before the action starts, so it does not stay open behind whatever the
    // action shows.
    setMenuOpen(false);
    if (v === 'sync_to_server') void screen.onPressSyncToServer();
    else if (v === 'sync_from_server') void screen.onPressSyncFromServer();
    else if (v === 'backup') void onPressBackup(screen);
    else if (v === 'restore') void onPressRestore(screen);
    else void screen.onPressDeleteAll();
  };

  // The pager is mounted only once the records are loaded, so its ref is null while the
  // placeholder shows. The data attributes mirror the load and sync state into the DOM; nothing in
  // this component reads them back.
  return (
    <div className="saves-screen slide-in" data-page-name="SavesScreen" data-loaded={screen.loaded ? 'true' : 'false'} data-count={screen.saves.length} data-sync={screen.sync.state.status} data-loaded-at={screen.data.loadedAt} data-load-ms={screen.data.lastLoadMs}>
      <header className="saves-app-bar">
        <button type="button" className="saves-back" aria-label="back" data-testid="saves-back" onClick={() => appNavigator.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1>{t.saves}</h1>
        <button type="button" className="saves-settings" aria-label={t.savesSettings} data-testid="saves-settings" onClick={() => setMenuOpen(true)}>
          <IonIcon icon={settingsSharp} />
        </button>
      </header>
      <div className="saves-tab-strip" ref={tabScroll} role="tablist" data-testid="saves-tabs">
        {savesPages.map((p, i) => (
          <button
            key={p.title}
            type="button"
            role="tab"
            aria-selected={i === selectedTab}
            className={`saves-tab${i === selectedTab ? ' saves-tab-selected' : ''}`}
            data-index={i}
            onClick={() => onTab(i)}
          >
            {t[p.title]}
          </button>
        ))}
      </div>
      {screen.loaded ? (
        <div className="saves-pager" ref={pager} onScroll={onPagerScroll} data-testid="saves-pager" data-selected={selectedTab}>
          {savesPages.map((p, i) => (
            <section key={p.title} className="saves-page" data-index={i} aria-label={t[p.title]}>
              <SavesPage index={i} screen={screen} t={t} locale={locale} />
            </section>
          ))}
        </div>
      ) : (
        <ShimerLoading />
      )}
      {menuOpen && <SavesMenu onPick={onMenu} onClose={() => setMenuOpen(false)} />}
    </div>
  );
}
