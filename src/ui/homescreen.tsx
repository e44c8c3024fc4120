import { useEffect, useRef, useState } from 'react';
import { lookup, useProvider } from '../provider/registry';
import { useWatch } from '../provider/notifier';
import { MapSettingProvider } from '../provider/MapSettingProvider';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { MagnifireProvider } from '../provider/MagnifireProvider';
import { Changepageprovider } from '../provider/ChangePageProvider';
import { MapCoordinator } from '../core/map/mapCoordinator';
import { contentOf, currentMapContext } from '../core/map/mapContent';
import { initialCameraTarget } from '../core/map/mapEngine';
import { GoogleMapType, MapEngineType, TesselMapStyle, memberNamed, googleMapTypes, tesselMapStyles } from '../core/map/mapTypes';
import { GeoPoint } from '../toolse/types';
import { useTexts } from '../l10n/useTexts';
import type { TextKey } from '../l10n/app_localizations';
import '../theme/map.css';

/** The tile styles offered, in this order (the plain satellite imagery is not). */
const offeredStyles: readonly TesselMapStyle[] = [
  TesselMapStyle.neshanNormal, TesselMapStyle.neshanNight, TesselMapStyle.neshanSatellite, TesselMapStyle.veltraStreet, TesselMapStyle.googleHybrid,
];
const offeredTypes: readonly GoogleMapType[] = [GoogleMapType.normal, GoogleMapType.hybrid, GoogleMapType.terrain];

const styleLabel: Record<TesselMapStyle, TextKey> = {
  neshanNormal: 'styleNeshanNormal', neshanNight: 'styleNeshanNight', neshanSatellite: 'styleNeshanSatellite',
  veltraStreet: 'styleVeltraStreet', googleSatellite: 'styleGoogleSatellite', googleHybrid: 'styleGoogleHybrid',
};
const typeLabel: Partial<Record<GoogleMapType, TextKey>> = { normal: 'typeNormal', hybrid: 'typeHybrid', terrain: 'typeTerrain' };

/** The engine the coordinator has, mounted into a fresh element each time it changes. */
function MapView({ coordinator }: { coordinator: MapCoordinator }) {
  useWatch(coordinator);
  const engine = coordinator.map;
  const host = useRef<HTMLDivElement>(null);
  const visible = useProvider(Changepageprovider).currentPage === 0;

  useEffect(() => {
    const el = document.createElement('div');
    el.className = 'map-canvas';
    host.current!.appendChild(el);
    const state = lookup(HomeScreenProvider);
    const push = () => engine.setContent(contentOf(state));
    const unsubscribe = state.subscribe(push);
    push();
    void engine.mount(el, {
      initialCameraPosition: { target: new GeoPoint(initialCameraTarget.latitude, initialCameraTarget.longitude), zoom: 0, bearing: 0, tilt: 0 },
      myLocationEnabled: true,
      locale: () => currentMapContext().locale,
      onTap: (p) => void coordinator._handleTap(p, currentMapContext(), state.oprationMap, state),
      onCameraMove: (camera) => void coordinator.onCameraMove(null, lookup(MagnifireProvider), camera),
      onMapCreated: (controller) => {
        if (controller) state.googlemapControler = controller;
      },
    });
    return () => {
      unsubscribe();
      engine.destroy();
      el.remove();
    };
  }, [engine, coordinator]);

  // The shell hides this page with visibility only; Leaflet measures again when it shows.
  useEffect(() => {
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

/** A plain picker of the engine and its style. */
function StyleBar({ settings }: { settings: MapSettingProvider }) {
  useWatch(settings);
  const t = useTexts();
  const google = settings.engine === MapEngineType.google;
  return (
    <div className="map-style-bar">
      <select
        aria-label={t.mapEngineChoice}
        data-testid="map-engine"
        value={settings.engine}
        onChange={(e) => void settings.changeMapEngine(e.target.value === MapEngineType.google ? MapEngineType.google : MapEngineType.tesselMap)}
      >
        <option value={MapEngineType.google}>{t.engineGoogle}</option>
        <option value={MapEngineType.tesselMap}>{t.engineTessel}</option>
      </select>
      {google ? (
        <select
          aria-label={t.mapTileStyle}
          data-testid="map-style"
          value={settings.googleMapType}
          onChange={(e) => {
            const type = memberNamed(googleMapTypes, e.target.value);
            if (type) void settings.changeGoogleMapType(type);
          }}
        >
          {offeredTypes.map((m) => (
            <option key={m} value={m}>{t[typeLabel[m]!]}</option>
          ))}
        </select>
      ) : (
        <select
          aria-label={t.mapTileStyle}
          data-testid="map-style"
          value={settings.tesselStyle}
          onChange={(e) => {
            const style = memberNamed(tesselMapStyles, e.target.value);
            if (style) void settings.changeTesselMapStyle(style);
          }}
        >
          {offeredStyles.map((m) => (
            <option key={m} value={m}>{t[styleLabel[m]]}</option>
          ))}
        </select>
      )}
    </div>
  );
}

/** Page 0 of the home shell: the map. */
export function Homescreen() {
  const [coordinator] = useState(() => new MapCoordinator(lookup(MapSettingProvider)));
  useEffect(() => {
    coordinator.init();
    return () => coordinator.dispose();
  }, [coordinator]);
  return (
    <div className="map-page" data-page-name="Homescreen">
      <MapView coordinator={coordinator} />
      <StyleBar settings={coordinator.settings} />
    </div>
  );
}
