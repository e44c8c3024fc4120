// The current-weather answer. Reading is strict: every key listed here must
// be present with its kind; only the wind's "deg" and "gust" may be missing,
// and a missing wind "speed" reads as 0. Keys the app does not use are still
// checked and then dropped.
import { readInt, readList, readNumber, readObject, readText, ReadError } from './read';

/** One weather condition: its group word ("Clear", "Rain", ...) and description. */
export class WeatherAll {
  constructor(readonly main: string, readonly description: string) {}

  static fromJson(json: unknown): WeatherAll {
    const o = readObject(json, 'weather[]');
    readInt(o.id, 'id');
    readText(o.icon, 'icon');
    return new WeatherAll(readText(o.main, 'main'), readText(o.description, 'description'));
  }
}

/** Temperatures in degrees Celsius and the humidity in percent. */
export class Main {
  constructor(readonly temp: number, readonly tempMin: number, readonly tempMax: number, readonly humidity: number) {}

  static fromJson(json: unknown): Main {
    const o = readObject(json, 'main');
    readNumber(o.feels_like, 'feels_like');
    for (const k of ['pressure', 'sea_level', 'grnd_level'] as const) readInt(o[k], k);
    return new Main(readNumber(o.temp, 'temp'), readNumber(o.temp_min, 'temp_min'), readNumber(o.temp_max, 'temp_max'), readInt(o.humidity, 'humidity'));
  }
}

/** Wind speed in metres per second. */
export class Wind {
  constructor(readonly speed: number) {}

  static fromJson(json: unknown): Wind {
    const o = readObject(json, 'wind');
    if (o.deg !== undefined) readInt(o.deg, 'deg');
    if (o.gust !== undefined) readNumber(o.gust, 'gust');
    return new Wind(o.speed === undefined ? 0 : readNumber(o.speed, 'speed'));
  }
}

/** Sunrise and sunset in Unix seconds. */
export class Sys {
  constructor(readonly sunrise: number, readonly sunset: number) {}

  static fromJson(json: unknown): Sys {
    const o = readObject(json, 'sys');
    readText(o.country, 'country');
    return new Sys(readInt(o.sunrise, 'sunrise'), readInt(o.sunset, 'sunset'));
  }
}

/** Checked and dropped. */
export const Coord = {
  fromJson(json: unknown): void {
    const o = readObject(json, 'coord');
    readNumber(o.lon, 'lon');
    readNumber(o.lat, 'lat');
  },
};

/** Checked and dropped. */
export const Clouds = {
  fromJson(json: unknown): void {
    readInt(readObject(json, 'clouds').all, 'all');
  },
};

export class WeatherResponse {
  constructor(
    readonly weather: readonly WeatherAll[],
    readonly main: Main,
    readonly wind: Wind,
    /** Time of the data, Unix seconds. */
    readonly dt: number,
    readonly sys: Sys,
    /** The place name. */
    readonly name: string,
  ) {}

  static fromJson(json: unknown): WeatherResponse {
    const o = readObject(json, 'body');
    Coord.fromJson(o.coord);
    readText(o.base, 'base');
    readInt(o.visibility, 'visibility');
    Clouds.fromJson(o.clouds);
    for (const k of ['timezone', 'id', 'cod'] as const) readInt(o[k], k);
    const weather = readList(o.weather, 'weather').map((w) => WeatherAll.fromJson(w));
    // The card shows the first condition: an answer without one is unusable.
    if (weather.length === 0) throw new ReadError('weather', 'at least one condition');
    return new WeatherResponse(weather, Main.fromJson(o.main), Wind.fromJson(o.wind), readInt(o.dt, 'dt'), Sys.fromJson(o.sys), readText(o.name, 'name'));
  }
}
