/*
 * Draws the map's engine and style choices from the settings provider and writes each tap back
 * through that provider's change methods. The engine in force decides which of the two lists below
 * is offered. The sheet holds no state of its own: its owner decides when it is shown, and each
 * way of closing it goes through the same callback.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { lookup } from '../../provider/registry';
import { useWatch } from '../../provider/notifier';
import { useBackCloses } from './backCloses';
import { MagnifireProvider } from '../../provider/MagnifireProvider';
import type { MapSettingProvider } from '../../provider/MapSettingProvider';
import { GoogleMapType, MapEngineType, TesselMapStyle } from '../../core/map/mapTypes';
import { mapLayersPersianTexts as fa } from '../../l10n/texts/map';

/** The native map types offered, in this order. */
const offeredTypes: readonly [GoogleMapType, string][] = [
  [GoogleMapType.normal, fa.typeNormal],
  [GoogleMapType.hybrid, fa.typeHybrid],
  [GoogleMapType.terrain, fa.typeTerrain],
];

/** The tile styles offered, in this order (the plain satellite imagery is not). */
const offeredStyles: readonly [TesselMapStyle, string][] = [
  [TesselMapStyle.neshanNormal, fa.styleNeshanNormal],
  [TesselMapStyle.neshanNight, fa.styleNeshanNight],
  [TesselMapStyle.neshanSatellite, fa.styleNeshanSatellite],
  [TesselMapStyle.veltraStreet, fa.styleVeltraStreet],
  [TesselMapStyle.googleHybrid, fa.styleGoogleHybrid],
];

/**
 * One tile for engines, map types and tile styles alike. The current choice is marked twice, by a
 * class for the eye and by aria-pressed for screen readers; the tile itself remembers nothing.
 */
function Choice({ current, label, onTap, kind, value }: { current: boolean; label: string; onTap: () => void; kind: 'engine' | 'style'; value: string }) {
  return (
    <button
      type="button"
      className={`layers-tile${current ? ' layers-tile-current' : ''}`}
      data-testid={`layers-${kind}`}
      data-value={value}
      aria-pressed={current}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The layers sheet: the map engine and the current engine's map types or
 * tile styles. An engine choice redraws the sheet in place; a type or style
 * choice closes it. Its texts are Persian in both languages.
 */
export function MapLayersSheet({ settings, onClose }: { settings: MapSettingProvider; onClose: () => void }) {
  // An engine choice leaves the sheet open, so it has to follow the provider to swap the list of
  // types for the list of styles.
  useWatch(settings);
  useBackCloses(onClose);
  // Every engine other than Google's counts as the tile engine, both for the marked tile and for
  // the list shown.
  const google = settings.engine === MapEngineType.google;
  const chooseEngine = (engine: MapEngineType) => {
    // The change is started but not waited for, so the magnifier is reset without waiting for the
    // returned promise to settle.
    void settings.changeMapEngine(engine);
    lookup(MagnifireProvider).reset();
  };
  // Takes the change as a function so that map types and tile styles share the same steps. A tap
  // on the hybrid type starts changeGoogleMapType with it, resets the magnifier and closes the
  // sheet, again without waiting for the change to finish.
  const chosen = (change: () => Promise<void>) => {
    void change();
    lookup(MagnifireProvider).reset();
    onClose();
  };
  // The panel lies inside the backdrop, whose click closes the sheet. Stopping clicks at the panel
  // keeps a tap on an engine or on empty space in it from closing the sheet as well.
  return (
    <div className="layers-backdrop" data-testid="layers-sheet" onClick={onClose}>
      <div className="layers-panel" dir="rtl" lang="fa" onClick={(e) => e.stopPropagation()}>
        <div className="layers-title-row">
          <span className="layers-title">{fa.title}</span>
          <button type="button" className="layers-close" aria-label="close" data-testid="layers-close" onClick={onClose}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="layers-caption">{fa.engineCaption}</div>
        <div className="layers-engines">
          <Choice kind="engine" value={MapEngineType.google} current={google} label={fa.engineGoogle} onTap={() => chooseEngine(MapEngineType.google)} />
          <Choice kind="engine" value={MapEngineType.tesselMap} current={!google} label={fa.engineTessel} onTap={() => chooseEngine(MapEngineType.tesselMap)} />
        </div>
        <div className="layers-caption">{fa.typeCaption}</div>
        <div className="layers-styles">
          {google
            ? offeredTypes.map(([type, label]) => (
                <Choice key={type} kind="style" value={type} current={settings.googleMapType === type} label={label} onTap={() => chosen(() => settings.changeGoogleMapType(type))} />
              ))
            : offeredStyles.map(([style, label]) => (
                <Choice key={style} kind="style" value={style} current={settings.tesselStyle === style} label={label} onTap={() => chosen(() => settings.changeTesselMapStyle(style))} />
              ))}
        </div>
      </div>
    </div>
  );
}
