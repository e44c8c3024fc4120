/*
 * Converts a reverse-geocoding answer from the service's snake_case keys to camelCase fields and
 * back. Reading tolerates missing keys but not wrong kinds: a null or absent value becomes null,
 * while a value of another kind throws a ReadError. The status is kept as plain text and not
 * judged here, so a caller has to look at it.
 */
import { readBoolOrNull, readObject, readTextOrNull } from './read';

/**
 * The keys read as text; the two zone flags are left out because they are booleans and have their
 * own reader.
 */
const textKeys = [
  'status', 'neighbourhood', 'municipality_zone', 'state', 'city', 'route_name', 'route_type', 'place', 'district',
  'formatted_address', 'village', 'county',
] as const;

export interface GeocodingJson {
  status: string | null;
  neighbourhood: string | null;
  municipality_zone: string | null;
  state: string | null;
  city: string | null;
  in_traffic_zone: boolean | null;
  in_odd_even_zone: boolean | null;
  route_name: string | null;
  route_type: string | null;
  place: string | null;
  district: string | null;
  formatted_address: string | null;
  village: string | null;
  county: string | null;
}

/** The map service's reverse-geocoding answer for one point. */
export class geocodingApiNeshanModel {
  status: string | null = null;
  neighbourhood: string | null = null;
  municipalityZone: string | null = null;
  state: string | null = null;
  city: string | null = null;
  inTrafficZone: boolean | null = null;
  inOddEvenZone: boolean | null = null;
  routeName: string | null = null;
  routeType: string | null = null;
  place: string | null = null;
  district: string | null = null;
  /** The address text the point sheet shows. */
  formattedAddress: string | null = null;
  village: string | null = null;
  county: string | null = null;

  static fromJson(json: unknown): geocodingApiNeshanModel {
    const o = readObject(json, 'body');
    // Object.fromEntries loses the key names from its type, and the cast restores them. With {
    // city: "A" }, t.city is "A" and the other eleven are null; { city: 5 } throws a ReadError
    // naming "city".
    const t = Object.fromEntries(textKeys.map((k) => [k, readTextOrNull(o[k], k)])) as Record<(typeof textKeys)[number], string | null>;
    const m = new geocodingApiNeshanModel();
    m.status = t.status;
    m.neighbourhood = t.neighbourhood;
    m.municipalityZone = t.municipality_zone;
    m.state = t.state;
    m.city = t.city;
    m.inTrafficZone = readBoolOrNull(o.in_traffic_zone, 'in_traffic_zone');
    m.inOddEvenZone = readBoolOrNull(o.in_odd_even_zone, 'in_odd_even_zone');
    m.routeName = t.route_name;
    m.routeType = t.route_type;
    m.place = t.place;
    m.district = t.district;
    m.formattedAddress = t.formatted_address;
    m.village = t.village;
    m.county = t.county;
    return m;
  }

  /**
   * Writes all 14 keys, null ones included, so fromJson reads the result back to the same values.
   * Keys that fromJson does not know were dropped on reading and do not return.
   */
  toJson(): GeocodingJson {
    return {
      status: this.status,
      neighbourhood: this.neighbourhood,
      municipality_zone: this.municipalityZone,
      state: this.state,
      city: this.city,
      in_traffic_zone: this.inTrafficZone,
      in_odd_even_zone: this.inOddEvenZone,
      route_name: this.routeName,
      route_type: this.routeType,
      place: this.place,
      district: this.district,
      formatted_address: this.formattedAddress,
      village: this.village,
      county: this.county,
    };
  }
}
