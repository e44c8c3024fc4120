import { readList, readNumberOrNull, readObject, ReadError } from './read';

/** The elevation of one point, in metres; null when the service has none. */
export class ElevatiomModelApi {
  constructor(readonly elevation: number | null = null) {}

  /** Open-Elevation: {"results": [{"latitude", "longitude", "elevation"}]}. */
  static fromJson(json: unknown): ElevatiomModelApi {
    const first = firstResult(json);
    readNumberOrNull(first.latitude, 'latitude');
    readNumberOrNull(first.longitude, 'longitude');
    return new ElevatiomModelApi(readNumberOrNull(first.elevation, 'elevation'));
  }

  /** OpenTopoData: {"results": [{"location": {"lat", "lng"}, "elevation"}]}. */
  static fromJsonApi2(json: unknown): ElevatiomModelApi {
    const first = firstResult(json);
    const location = readObject(first.location, 'location');
    readNumberOrNull(location.lat, 'lat');
    readNumberOrNull(location.lng, 'lng');
    return new ElevatiomModelApi(readNumberOrNull(first.elevation, 'elevation'));
  }
}

function firstResult(json: unknown) {
  const results = readList(readObject(json, 'body').results, 'results');
  if (results.length === 0) throw new ReadError('results', 'at least one result');
  return readObject(results[0], 'results[0]');
}
