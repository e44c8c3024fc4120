// The texts of the weather card and the weather page, numbers in Latin digits
// (the views convert them to the language's digits).

import { Convert } from './convert';
import { numberText } from './numberText';

/** A temperature cut to an integer (toward zero); −0.6 gives "0", never "-0". */
export function cutTemp(x: number): string {
  return String(Math.trunc(x) || 0);
}

/** The five values of the values row (card and page). */
export function weatherValues(w: { temp: number; tempMax: number; tempMin: number; humidity: number; speed: number }) {
  return {
    temp: `${cutTemp(w.temp)}°`,
    maxTemp: `${numberText(w.tempMax)}°`,
    minTemp: `${numberText(w.tempMin)}°`,
    humidity: `${w.humidity}%`,
    windSpeed: `${numberText(w.speed)} m/s`,
  };
}

/** The weather page's temperature block: the headline and its min and max. */
export function pageTemperatures(w: { temp: number; tempMax: number; tempMin: number }) {
  return {
    headline: `${cutTemp(w.temp)}\u200C\u200C°`,
    min: `${cutTemp(w.tempMin)} °`,
    max: `${cutTemp(w.tempMax)} °`,
  };
}

/** The card's date of "dt" (Unix seconds): Jalali "Y/M/D" in Persian, else "Y / M / D ", local time. */
export function weatherDate(dt: number, languageCode: string): string {
  if (languageCode === 'fa') return Convert.miladiToShamsi(Convert.convertTimeStampToDate(dt, '') as Date);
  return Convert.convertTimeStampToDate(dt, 'date');
}

/** Sunrise or sunset (Unix seconds) as local "H:m:s ". */
export function weatherTime(seconds: number): string {
  return Convert.convertTimeStampToDate(seconds, 'time');
}

/** The condition pictures, first matching test wins; comparisons are case-sensitive. */
const conditionRules: [test: (word: string) => boolean, picture: string][] = [
  [(w) => w === 'Clear', 'assets/img/weatherimg/icons8-sun-96.png'],
  [(w) => w === 'Haze', 'assets/img/weatherimg/icons8-haze-100.png'],
  [(w) => w === 'Mist', 'assets/img/weatherimg/fog.png'],
  [(w) => w === 'Overcast clouds' || w === 'Few clouds' || w.includes('Clouds'), 'assets/img/weatherimg/icons8-clouds-80.png'],
  [(w) => w.includes('Thunderstorm'), 'assets/img/weatherimg/icons8-storm-80.png'],
  [(w) => w.includes('Drizzle'), 'assets/img/weatherimg/icons8-rain-cloud-80.png'],
  [(w) => w.includes('Rain'), 'assets/img/weatherimg/icons8-heavy-rain-80.png'],
  [(w) => w.includes('Snow'), 'assets/img/weatherimg/icons8-snow-80.png'],
];
const otherCondition = 'assets/img/weatherimg/icons8-windy-weather-80.png';

/** The picture of a condition group word ("Clear", "Rain", ...). */
export function conditionPicture(word: string): string {
  for (const [test, picture] of conditionRules) if (test(word)) return picture;
  return otherCondition;
}
