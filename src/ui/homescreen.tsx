import { useEffect, useRef, useState } from 'react';
import { lookup, useProvider } from '../provider/registry';
import { useWatch } from '../provider/notifier';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { MagnifireProvider } from '../provider/MagnifireProvider';
import { Changepageprovider } from '../provider/ChangePageProvider';
import { UpdateAppProvder } from '../provider/UpdateAppProvder';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { myPosition } from '../provider/myPosition';
import type { MapCoordinator } from '../core/map/mapCoordinator';
import { makeMapCoordinator, providerPointServices } from '../provider/providers';
import { contentOf } from '../core/map/mapContent';
import { currentMapContext } from './mapContext';
import { initialCameraTarget } from '../core/map/mapEngine';
import { MapEngineType } from '../core/map/mapTypes';
import { GeoPoint, OprationMap } from '../toolse/types';
import { useTexts } from '../l10n/useTexts';
import { HomescreenActions } from './homescreenActions';
import { setMapPageLink } from './mapPageLink';
import { toolsActions } from './toolsActions';
import { MagnifierActions } from './magnifierActions';
import { MagnifierColumn, MagnifierOverlay } from './magnifierView';
import { _showPermissionDialog } from './shellDialogs';
import { sheetOpenHeight } from './uiHelper/sheetHeights';
import { CreatFloatButton } from './uiHelper/floatButton';
import { openDrawer } from './uiHelper/drawerBack';
import { showLoadingDialog } from './uiHelper/loadingDialog';
import { showSnackBar } from './uiHelper/snackbar';
import type { InsertCordinateHandoff } from './insertCoordinateHandoff';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import { platform } from '../platform';
import { useLocale } from '../l10n/useTexts';
import { MapUnits } from './mapUnits';
import { TrackPanelActions } from './trackPanelActions';
import { openEntryScreen, openSurveySavePage } from './lazyPages';
import { showDialog } from './uiHelper/dialogs';
import { deferred, loadPage } from './uiHelper/pageLoader';
import '../theme/map.css';
import '../theme/measure.css';

// The map page's sheets and point strip are fetched just after the shell's
// first frame.
const ButomShettMap = deferred(() => import('./uiHelper/buttomShettMap').then((m) => m.ButomShettMap));
const MapLayersSheet = deferred(() => import('./uiHelper/mapLayersSheet').then((m) => m.MapLayersSheet));
const TrackGPS = deferred(() => import('./uiHelper/trackPanel').then((m) => m.TrackGPS));
const PointStrip = deferred(() => import('./uiHelper/pointStrip').then((m) => m.PointStrip));

/** The location permission is checked this long after the page starts. */
export const permissionCheckDelayMs = 5000;
/** Height of the shell's bottom bar, which this page ends above. */
const shellBarHeight = 50;
/** Room between the point strip and the top of the point sheet it stands on. */
const stripOverSheet = 6;

/** The engine the coordinator has, mounted into a fresh element each time it changes. */
function MapView({ coordinator, actions, magnifierActions }: { coordinator: MapCoordinator; actions: HomescreenActions; magnifierActions: MagnifierActions }) {
  // The watch rerenders this view when the coordinator notifies, so a swapped engine is read below
  // and, as a dependency, restarts the mount effect.
  useWatch(coordinator);
  const engine = coordinator.map;
  const host = useRef<HTMLDivElement>(null);
  const visible = useProvider(Changepageprovider).currentPage === 0;

  // An engine gets its own element, so the old engine's leftovers go away with el.remove().
  // Content and the location dot are handed over before mount is called, which means an engine has
  // to accept both while it is still unmounted.
  useEffect(() => {
    const el = document.createElement('div');
    el.className = 'map-canvas';
    host.current!.appendChild(el);
    const state = lookup(HomeScreenProvider);
    // Content is rebuilt from the whole state on every notification; the push right after
    // subscribing covers what was there before this engine existed.
    const push = () => engine.setContent(contentOf(state));
    const unsubscribe = state.subscribe(push);
    push();
    // Actions notify when the fix changes. The direct call below passes on a fix that arrived
    // before this engine did, and lastFix may still be unset then.
    const dot = () => engine.setMyLocation(actions.lastFix);
    const unfollow = actions.subscribe(dot);
    dot();
    void engine.mount(el, {
      initialCameraPosition: { target: new GeoPoint(initialCameraTarget.latitude, initialCameraTarget.longitude), zoom: 0, bearing: 0, tilt: 0 },
      myLocationEnabled: true,
      // Passed as a function so the engine can ask for the current locale later, instead of
      // keeping the one from mount time.
      locale: () => currentMapContext().locale,
      // Focus is taken off an input first, which also closes an on-screen keyboard. The operation
      // is read from the state at tap time, so a mode change needs no remount.
      onTap: (p) => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        void coordinator._handleTap(p, currentMapContext(), state.oprationMap, state);
      },
      // The attribute is written straight to the DOM, not through React state, so panning does not
      // rerender the page for each camera event.
      onCameraMove: (camera) => {
        // Where the camera is, for anyone who needs to read it (tests among them).
        host.current?.setAttribute('data-camera', `${camera.target.latitude},${camera.target.longitude},${camera.zoom}`);
        void coordinator.onCameraMove(magnifierActions.engine, lookup(MagnifireProvider), camera);
      },
      // An engine may report no controller; the one already in the state is then left as it is.
      onMapCreated: (controller) => {
        if (controller) state.googlemapControler = controller;
      },
    });
    // Both subscriptions end before the engine is destroyed, so a late state change or fix cannot
    // reach a dead engine.
    return () => {
      unsubscribe();
      unfollow();
      engine.destroy();
      el.remove();
    };
  }, [engine, coordinator, actions, magnifierActions]);

  // The shell hides this page with visibility only; Leaflet measures again when it shows.
  useEffect(() => {
    // The engine is a dependency too, so one swapped in while the page shows is measured as well;
    // while the page is hidden nothing is measured.
    if (visible) engine.invalidateSize();
  }, [visible, engine]);

  const s = coordinator.settings;
  return (
    <div
      ref={host}
      className="map-view"
      data-testid="map-view"
      data-engine={engine.type}
      data-style={engine.type === MapEngineType.tesselMap ? s.tesselStyle : s.googleMapType}
    />
  );
}

/**
 * Spins while there is no fix. That is not just the time before the first one: a double tap clears
 * the position until the fresh fix arrives, so the spinner comes back.
 */
function MyLocationButton({ actions }: { actions: HomescreenActions }) {
  useWatch(myPosition);
  const fix = myPosition.hasFix;
  return (
    <CreatFloatButton
      icon="assets/svg/MyLocation.svg"
      border={fix ? '#fff' : 'transparent'}
      name="mylocation"
      spinning={!fix}
      onTap={() => void actions._onLocationButtonPressed()}
      onDoubleTap={() => void actions._onDoubleClickLocation()}
    />
  );
}

/** The tools column: my location, layers, and the coordinate entry (not in track mode). */
function ToolseMap({ actions, track, onLayers, onEntry }: { actions: HomescreenActions; track: boolean; onLayers: () => void; onEntry: () => void }) {
  // In track mode a spacer takes the slot of the entry button, so the column keeps three items in
  // both modes.
  return (
    <div className="map-tools" data-testid="map-tools">
      <MyLocationButton actions={actions} />
      <CreatFloatButton icon="assets/svg/layer.svg" border="#fff" name="layyer" onTap={onLayers} />
      {track ? (
        <div className="float-button-space" />
      ) : (
        <CreatFloatButton icon="assets/svg/locationaddcircle.svg" border="#fff" name="addcordinate" onTap={onEntry} />
      )}
    </div>
  );
}

/**
 * Taps send relative steps, 1 or -1; the buttons know nothing of the current zoom level.
 */
function ZoomButtons({ actions }: { actions: HomescreenActions }) {
  return (
    <div className="map-zoom" data-testid="map-zoom">
      <button type="button" className="zoom-button" data-testid="zoom-in" aria-label="plus" onClick={() => void actions.zoom(1)}>
        <img src="assets/svg/plus.svg" width={35} height={35} alt="" />
      </button>
      <button type="button" className="zoom-button" data-testid="zoom-out" aria-label="minus" onClick={() => void actions.zoom(-1)}>
        <img src="assets/svg/minus.svg" width={35} height={35} alt="" />
      </button>
    </div>
  );
}

/** The search bar: the drawer button opens the shell's drawer, a tap elsewhere the place search. */
function SearchBar({ actions }: { actions: HomescreenActions }) {
  const t = useTexts();
  return (
    <div className="map-search-bar" data-testid="search-bar" role="search" onClick={() => void actions.openSearchFromBar()}>
      <button
        type="button"
        className="search-drawer"
        aria-label="menu"
        data-testid="open-drawer"
        onClick={(e) => {
          e.stopPropagation();
          openDrawer();
        }}
      >
        <span className="search-drawer-lines" aria-hidden="true" />
      </button>
      <span className="search-icon" aria-hidden="true" />
      <span className="search-text">{t.search}</span>
    </div>
  );
}

/** The track's mode question; true only for Yes. */
async function confirmModeChange(): Promise<boolean> {
  const t = lookup(ThemeAnndLangugProvider).texts;
  // Set by the Yes handler alone, so No or a dismissal leaves it false. It is read right after the
  // await, so the handler must have run by the time showDialog settles.
  let yes = false;
  await showDialog({
    header: '',
    message: t.trackModeQuestion,
    buttons: [{ text: t.no, role: 'cancel' }, { text: t.yes, role: 'danger', handler: () => (yes = true) }],
    cssClass: 'mode-change-dialog',
  });
  return yes;
}

/** Starts the update check; it never fails outwards. */
function startUpdateCheck(): void {
  void lookup(UpdateAppProvder).checkForUpdate();
}

/** Page 0 of the home shell: the map with its controls and the sheet of the selected point. */
export function Homescreen() {
  const hsProvider = useProvider(HomeScreenProvider);
  const [coordinator] = useState(makeMapCoordinator);
  const [actions] = useState(
    () =>
      new HomescreenActions({
        coordinator,
        state: lookup(HomeScreenProvider),
        context: currentMapContext,
        showPermissionDialog: (permanent, onContinue) => void _showPermissionDialog(lookup(ThemeAnndLangugProvider).texts, { permanent, onContinue }),
      }),
  );
  const [magnifierActions] = useState(
    () => new MagnifierActions({ coordinator, state: lookup(HomeScreenProvider), magnifier: lookup(MagnifireProvider), context: currentMapContext }),
  );
  const [layersOpen, setLayersOpen] = useState(false);
  // The point sheet's height as a part of the screen; the strip stands on it.
  const [sheetHeight, setSheetHeight] = useState(sheetOpenHeight);
  const [units] = useState(() => new MapUnits());
  const [trackPanel] = useState(
    () =>
      new TrackPanelActions({
        state: lookup(HomeScreenProvider),
        coordinator,
        navigation: lookup(MainWraperProvider),
        context: currentMapContext,
        texts: () => lookup(ThemeAnndLangugProvider).texts,
        showToastMessage: (text) => void platform().toast.show(text),
        confirmModeChange: () => confirmModeChange(),
        openSurveySave: (survey) => void openSurveySavePage(survey),
      }),
  );
  const language = useLocale().languageCode;
  const shownLanguage = useRef(language);

  // The numbered pins carry their digits in their pictures: a language switch draws them again.
  useEffect(() => {
    if (shownLanguage.current === language) return;
    shownLanguage.current = language;
    void lookup(HomeScreenProvider).redrawMarkerNumbers(currentMapContext());
  }, [language]);
  const alive = useRef(true);
  // The hand-off of the entry screen's result loads with the screen.
  const handoff = useRef<InsertCordinateHandoff | null>(null);
  // The entry screen is pushed and awaited; Back gives nothing and changes nothing.
  const openEntry = async () => {
    const result = await openEntryScreen();
    if (!result) return;
    const m = await loadPage(() => import('./insertCoordinateHandoff'));
    if (!m) return;
    handoff.current ??= new m.InsertCordinateHandoff({
      coordinator,
      state: lookup(HomeScreenProvider),
      navigation: lookup(MainWraperProvider),
      context: currentMapContext,
      texts: () => lookup(ThemeAnndLangugProvider).texts,
      showLoadingDialog,
      showMessage: (text) => showSnackBar(text, { colour: 'red', floating: true }),
      alive: () => alive.current,
      log: (line) => platform().log.debug(line),
    });
    await handoff.current.genrateInsertCoordinate(result);
  };

  useEffect(() => {
    alive.current = true;
    coordinator.init();
    const detach = toolsActions.attachMapPage(coordinator);
    startUpdateCheck();
    const timer = setTimeout(() => void actions.checkAndRequestLocationPermission(), permissionCheckDelayMs);
    return () => {
      detach();
      magnifierActions.dispose();
      clearTimeout(timer);
      alive.current = false;
      actions.dispose();
      coordinator.dispose();
      void lookup(HomeScreenProvider).stopLocationUpdates();
    };
  }, [coordinator, actions, magnifierActions]);

  // A saved point tapped on the saves screen lands here.
  useEffect(
    () =>
      setMapPageLink({
        showPoint: async (point) => {
          const state = lookup(HomeScreenProvider);
          state.selectedLabel = '';
          await state.changLocation(point, currentMapContext(), true);
          providerPointServices.resetPointServices();
          providerPointServices.requestElevation(point);
          await coordinator.moveToLocation(point);
        },
      }),
    [coordinator],
  );

  const track = hsProvider.oprationMap === OprationMap.track;
  // Heights above the screen's bottom; this page ends above the shell's bottom
  // bar. While a point is selected the strip stands on the point sheet, which
  // grows from this page's foot, so nothing of the strip lies under it.
  const stripBottom = hsProvider.selectedLocation ? `calc(${sheetHeight * 100}vh + ${stripOverSheet}px)` : (track ? 175 : 80) - shellBarHeight;
  return (
    <div className="map-page" data-page-name="Homescreen">
      <MapView coordinator={coordinator} actions={actions} magnifierActions={magnifierActions} />
      <ToolseMap actions={actions} track={track} onLayers={() => setLayersOpen(true)} onEntry={() => void openEntry()} />
      <ZoomButtons actions={actions} />
      <MagnifierColumn state={hsProvider} actions={magnifierActions} />
      {hsProvider.magniferEnabled && <MagnifierOverlay coordinator={coordinator} magnifier={lookup(MagnifireProvider)} actions={magnifierActions} />}
      {!track && <SearchBar actions={actions} />}
      {hsProvider.listCordinate.length > 0 && <PointStrip state={hsProvider} units={units} coordinator={coordinator} bottom={stripBottom} />}
      {hsProvider.selectedLocation && <ButomShettMap mapCoordinator={coordinator} onHeightChange={setSheetHeight} />}
      {track && <TrackGPS state={hsProvider} actions={trackPanel} bottom={2 - shellBarHeight} />}
      {layersOpen && <MapLayersSheet settings={coordinator.settings} onClose={() => setLayersOpen(false)} />}
    </div>
  );
}
