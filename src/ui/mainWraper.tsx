/*
 * Builds the app's home shell: a stack of four pages, a bottom area that switches between
 * navigation and the operation bar, a drawer, a tools sheet and a splash on top. Providers from
 * the registry hold the shared state, and changes in them redraw the shell. One MainWraperActions
 * object, made at the first render, carries presses from the tools button, sheet and operation bar
 * to those providers and to pages loaded on demand. The platform's back button closes a pushed
 * page first and otherwise goes through the shell's own back rules.
 */
import { useEffect, useRef, useState } from 'react';
import { lookup, useProvider } from '../provider/registry';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import { Changepageprovider } from '../provider/ChangePageProvider';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { platform } from '../platform';
import { ButomNav } from './uiHelper/botomNavigation';
import { LottieExample } from './uiHelper/lotte';
import { appNavigator } from './uiHelper/navigator';
import { currentTheme, setCurrentTheme } from './uiHelper/currentTheme';
import { Homescreen } from './homescreen';
import { shellBack } from './shellBack';
import { _showPermissionDialog, showDeleteAllDialog, showExitDialog } from './shellDialogs';
import type { ThemeData } from './uiHelper/myTheme';
import { ButomnavigationProvider } from '../provider/butomNavigationProvider';
import { currentMapContext } from './mapContext';
import { isLocationPermissionGranted } from '../toolse/checkPermisition';
import { MainWraperActions } from './mainWraperActions';
import { openFindAddress } from './toolsActions';
import { openSurveySavePage } from './lazyPages';
import { deferred, loadPage } from './uiHelper/pageLoader';
import '../theme/measure.css';

export const splashDelayMs = 100;
/**
 * Counted from the end of the delay, so the splash is removed about 4100 ms after the shell
 * mounts.
 */
export const splashDurationMs = 4000;

/** The back rules of the shell, the same on every page. */
export async function onShellBack(): Promise<void> {
  // Looked up at each press, so the dialogs use the language chosen at that moment.
  const t = lookup(ThemeAnndLangugProvider).texts;
  await shellBack(lookup(MainWraperProvider), lookup(HomeScreenProvider), { deleteAll: () => showDeleteAllDialog(t), exit: () => showExitDialog(t) });
}

// The drawer, the tools sheet and the operation bar are fetched just after
// the shell's first frame. So are the converter, radar and compass pages: the
// map page is drawn at the first frame and the other three follow a moment
// later, all four well before the splash lifts, so their start-up work runs
// under it.
const CoordinateConverterPage = deferred(() => import('./coordinateConverterPage').then((m) => m.CoordinateConverterPage));
const RadarScreen = deferred(() => import('./radarScreen').then((m) => m.RadarScreen));
const CompassScreen = deferred(() => import('./compassScreen').then((m) => m.CompassScreen));
const MyDrawer = deferred(() => import('./uiHelper/myDrawer').then((m) => m.MyDrawer));
const ToolsSheet = deferred(() => import('./uiHelper/toolsSheet').then((m) => m.ToolsSheet));
const OperationBar = deferred(() => import('./uiHelper/operationBar').then((m) => m.OperationBar));

/**
 * Keeps all the pages in the tree and only hides those that are not current, so a page keeps its
 * state while another is shown.
 */
function PageStack() {
  const pages = useProvider(Changepageprovider);
  // The position in this array is the page number that currentPage is compared with: 0 is the map
  // page, 3 the compass. Reordering it changes which page a number opens.
  const all = [<Homescreen key={0} />, <CoordinateConverterPage key={1} />, <RadarScreen key={2} />, <CompassScreen key={3} />];
  return (
    <div className="page-stack">
      {all.map((p, i) => (
        <section key={i} className="shell-page" data-index={i} hidden={pages.currentPage !== i} aria-hidden={pages.currentPage !== i}>
          {p}
        </section>
      ))}
    </div>
  );
}

/** The home page: four kept-alive pages, bottom bar, tools button, drawer, splash. */
export function MainWraper({ theme }: { theme: ThemeData }) {
  const nav = useProvider(MainWraperProvider);
  // The value is not used; the call only makes the shell redraw when this provider notifies.
  useProvider(HomeScreenProvider);
  // Must run before the return below, where the drawer is given currentTheme() in the same render.
  setCurrentTheme(theme);
  const [splashVisible, setSplashVisible] = useState(true);
  const [toolsOpen, setToolsOpen] = useState(false);
  const alive = useRef(true);
  // The initializer runs once, so the sheet and the operation bar share one instance across
  // renders. Its callbacks stay valid because React's state setters do not change and the texts
  // are looked up on each call.
  const [actions] = useState(
    () =>
      new MainWraperActions({
        state: lookup(HomeScreenProvider),
        navigation: lookup(MainWraperProvider),
        pages: lookup(Changepageprovider),
        bottomBar: lookup(ButomnavigationProvider),
        context: currentMapContext,
        texts: () => lookup(ThemeAnndLangugProvider).texts,
        permissionGranted: isLocationPermissionGranted,
        showPermissionDialog: () => void _showPermissionDialog(lookup(ThemeAnndLangugProvider).texts),
        openSheet: () => setToolsOpen(true),
        closeSheet: () => setToolsOpen(false),
        openSurveySave: (survey) => void openSurveySavePage(survey),
        // The saves screen loads with its first opening.
        openSaves: async () => {
          // When loading yields no module, the optional call is skipped and nothing opens.
          await (await loadPage(() => import('./savesScreen')))?.openSavesScreen();
        },
        findAddress: openFindAddress,
      }),
  );

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; the flag would otherwise stay false and the splash would never lift.
    alive.current = true;
    let second: ReturnType<typeof setTimeout> | undefined;
    const first = setTimeout(() => {
      if (!alive.current) return;
      // This timer exists only after the first one fires, which is why the cleanup checks for it
      // separately.
      second = setTimeout(() => alive.current && setSplashVisible(false), splashDurationMs);
    }, splashDelayMs);
    return () => {
      alive.current = false;
      clearTimeout(first);
      if (second) clearTimeout(second);
    };
  }, []);

  // Whatever onBackButton returns is handed to React as the effect's cleanup. The empty dependency
  // list registers the handler once per mount, and it reads the navigator at the time of the
  // press, so it does not go stale.
  useEffect(
    () =>
      platform().app.onBackButton(() => {
        // Pushed pages close first; the shell's rules apply only on top.
        if (appNavigator.canPop) appNavigator.pop();
        else void onShellBack();
      }),
    [],
  );

  // The splash is a layer beside the pages, not a replacement for them, so they mount and start
  // while it shows. The tools sheet is mounted only while open and therefore starts with fresh
  // component state each time.
  return (
    <>
      <MyDrawer theme={currentTheme()} />
      <div id="shell-content" className="main-wraper">
        <PageStack />
        {nav.isNavigationVisible ? (
          <div className="bottom-area">
            <button type="button" className="tools-button" aria-label="tools" data-testid="tools-button" onClick={() => actions.onPressTools()}>
              <img src="assets/svg/optionnn.svg" width={30} alt="" />
            </button>
            <ButomNav />
          </div>
        ) : (
          <OperationBar actions={actions} />
        )}
      </div>
      {toolsOpen && <ToolsSheet actions={actions} onClose={() => setToolsOpen(false)} />}
      {splashVisible && (
        <div className="splash-layer" data-testid="splash">
          <LottieExample assetPath="assets/svg/splashanimation.json" caption={lookup(ThemeAnndLangugProvider).texts.appTitle} width={400} height={400} />
        </div>
      )}
    </>
  );
}
