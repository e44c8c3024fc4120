import { Notifier } from './notifier';
import type { PreferencesService } from '../platform';
import { Storage } from '../toolse/sharedPreferences';
import { GoogleMapType, MapEngineType, TesselMapStyle, googleMapTypes, memberNamed, tesselMapStyles } from '../core/map/mapTypes';

/** The map settings that survive a restart: engine, native map type and tile style. */
export class MapSettingProvider extends Notifier {
  engine: MapEngineType = MapEngineType.google;
  googleMapType: GoogleMapType = GoogleMapType.hybrid;
  tesselStyle: TesselMapStyle = TesselMapStyle.neshanSatellite;
  readonly engineKey = 'map_engine';
  readonly googleStyleKey = 'google_style';
  readonly tesselStyleKey = 'tessel_style';
  /** Settles when the stored choices are loaded. */
  readonly loaded: Promise<void>;

  /**
   * `mapFlag` asks the server whether the native map is the default engine;
   * the choices are kept in `preferences`.
   */
  constructor(
    private readonly mapFlag: () => Promise<boolean>,
    private readonly preferences: PreferencesService,
  ) {
    super();
    this.loaded = this.initMapSystem();
  }

  /**
   * Loads the stored choices and notifies once. Without a stored engine the
   * server's map flag decides, and that answer is not stored.
   */
  async initMapSystem(): Promise<void> {
    const engine = await Storage.getString(this.preferences, this.engineKey);
    if (engine === null) this.engine = (await this.mapFlag().catch(() => false)) ? MapEngineType.google : MapEngineType.tesselMap;
    else this.engine = engine === MapEngineType.google ? MapEngineType.google : MapEngineType.tesselMap;
    // A name that is no member (only this class writes these keys) keeps the start value.
    const type = await Storage.getString(this.preferences, this.googleStyleKey);
    if (type !== null) this.googleMapType = memberNamed(googleMapTypes, type) ?? this.googleMapType;
    const style = await Storage.getString(this.preferences, this.tesselStyleKey);
    if (style !== null) this.tesselStyle = memberNamed(tesselMapStyles, style) ?? this.tesselStyle;
    this.notifyListeners();
  }

  async changeMapEngine(engine: MapEngineType): Promise<void> {
    this.engine = engine;
    await Storage.setString(this.preferences, this.engineKey, engine);
    this.notifyListeners();
  }

  async changeGoogleMapType(type: GoogleMapType): Promise<void> {
    this.googleMapType = type;
    await Storage.setString(this.preferences, this.googleStyleKey, type);
    this.notifyListeners();
  }

  async changeTesselMapStyle(style: TesselMapStyle): Promise<void> {
    this.tesselStyle = style;
    await Storage.setString(this.preferences, this.tesselStyleKey, style);
    this.notifyListeners();
  }
}
