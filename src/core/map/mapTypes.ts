// The map's choices: which engine draws, the native view's map type and the
// tile map's style. Member names are what the settings store.

export enum MapEngineType {
  google = 'google',
  tesselMap = 'tesselMap',
}

/** The native view's map types. */
export enum GoogleMapType {
  none = 'none',
  normal = 'normal',
  satellite = 'satellite',
  terrain = 'terrain',
  hybrid = 'hybrid',
}

/** The tile map's styles, in member order (index 0 to 5). */
export enum TesselMapStyle {
  neshanNormal = 'neshanNormal',
  neshanNight = 'neshanNight',
  neshanSatellite = 'neshanSatellite',
  veltraStreet = 'veltraStreet',
  googleSatellite = 'googleSatellite',
  googleHybrid = 'googleHybrid',
}

export const tesselMapStyles: readonly TesselMapStyle[] = Object.values(TesselMapStyle);
export const googleMapTypes: readonly GoogleMapType[] = Object.values(GoogleMapType);

/** The member of `values` with that name, or null. */
export function memberNamed<T extends string>(values: readonly T[], name: string): T | null {
  return (values as readonly string[]).includes(name) ? (name as T) : null;
}
