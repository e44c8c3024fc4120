/*
 * Fetches and draws the weather of the selected point. WheatherProvider holds the request's state;
 * WheatherStates reads it and shows a fetch button, a spinner, the answer or an error with a
 * retry, and its caller supplies the drawing of the answer. The buttons do not set that state
 * themselves: they call fetchWheather or retryWheather, and the new view follows from the
 * provider. The card's "More" button loads the weather page's module and pushes the page on the
 * navigator.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { moonOutline, refreshOutline, sunnyOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../../l10n/useTexts';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AppLocale } from '../../l10n/locale';
import { lookup, useProvider } from '../../provider/registry';
import { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { WheatherProvider } from '../../provider/WheatherProvider';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { statusApi } from '../../network/responseApi';
import { InternetChecker } from '../../network/checkInternet';
import { platform } from '../../platform';
import type { WeatherResponse } from '../../models/weatherModel';
import { Convert } from '../../toolse/convert';
import { weatherDate, weatherTime, weatherValues } from '../../toolse/weatherTexts';
import { AppBackground } from './app_background';
import { appNavigator } from './navigator';
import { loadPage } from './pageLoader';
import { internetFaildSnackbar } from './pointSheetRequests';
import '../../theme/instruments.css';

/** The picture behind the card and the page; relative to the page, as the app's base is. */
export const WEATHER_BACKGROUND = "url('assets/img/weatherimg/pic_bg.jpg')";

/** Asks for the weather of the point selected now. */
export function fetchWheather(): Promise<void> {
  // The point is looked up at the moment of the call, so a retry asks for the point selected now,
  // which need not be the one the shown error was for.
  const p = lookup(HomeScreenProvider).selectedLocation;
  // With no point selected nothing is asked and the promise resolves at once.
  return p ? lookup(WheatherProvider).getCurentWheather(p) : Promise.resolve();
}

/** The retry: online, asks again; offline, the no-network bar and the state stays. */
export async function retryWheather(): Promise<'asked' | 'offline'> {
  let online = false;
  try {
    // A check that throws counts as offline, so it ends in the no-network bar and not in an
    // unhandled rejection.
    online = await InternetChecker.isConnected(platform().reachability);
  } catch {
    online = false;
  }
  if (!online) {
    // The texts come from the provider here because a hook such as useTexts works only while a
    // component renders.
    internetFaildSnackbar(lookup(ThemeAnndLangugProvider).texts.noNetworkConnection);
    return 'offline';
  }
  // 'asked' says that the connection check passed and that fetchWheather's promise resolved. It
  // says nothing of the answer, which is read from the provider's state.
  await fetchWheather();
  return 'asked';
}

/** A white label over a white value; the value in the language's digits. */
export function LabelValue({ label, value, locale, testId }: { label: string; value: string; locale: AppLocale; testId: string }) {
  // The bdi isolates the value as left-to-right, so a sign, the digits and a unit keep their order
  // inside a right-to-left page.
  return (
    <div className="weather-item" data-testid={testId}>
      <div className="weather-item-label">{label}</div>
      <div className="weather-item-value"><bdi dir="ltr">{Convert.convertText(value, locale)}</bdi></div>
    </div>
  );
}

/** Sunrise, the condition picture and sunset, spread evenly. */
export function SunRow({ data, t, locale }: { data: WeatherResponse; t: AppLocalizations; locale: AppLocale }) {
  // weatherTime makes the text first and convertText then puts it into the language's digits, the
  // same two steps for sunrise and sunset.
  const time = (s: number) => Convert.convertText(weatherTime(s), locale);
  return (
    <div className="weather-sun-row">
      <div className="weather-sun" data-testid="weather-sunrise">
        <IonIcon icon={sunnyOutline} aria-hidden="true" />
        <div>{t.sunrise}</div>
        <div><bdi dir="ltr">{time(data.sys.sunrise)}</bdi></div>
      </div>
      {AppBackground.setIconForMain(data.weather[0].main)}
      <div className="weather-sun weather-sunset" data-testid="weather-sunset">
        <IonIcon icon={moonOutline} aria-hidden="true" />
        <div>{t.sunset}</div>
        <div><bdi dir="ltr">{time(data.sys.sunset)}</bdi></div>
      </div>
    </div>
  );
}

/** Temp, Max, Min, Humidity and Wind, with a grey bar between neighbours. */
export function ValuesRow({ data, t, locale }: { data: WeatherResponse; t: AppLocalizations; locale: AppLocale }) {
  // The values are not yet in the language's digits here; LabelValue converts them when it draws.
  const v = weatherValues({ temp: data.main.temp, tempMax: data.main.tempMax, tempMin: data.main.tempMin, humidity: data.main.humidity, speed: data.wind.speed });
  // Each entry is label, value and test id. The order here is the order on the screen, and the
  // test id doubles as the React key, so it must be unique.
  const items: [string, string, string][] = [
    [t.temp, v.temp, 'weather-temp'],
    [t.maxTemp, v.maxTemp, 'weather-max'],
    [t.minTemp, v.minTemp, 'weather-min'],
    [t.humidity, v.humidity, 'weather-humidity'],
    [t.windSpeed, v.windSpeed, 'weather-wind'],
  ];
  // The bar is drawn before each item but the first, so five items get four bars and none stands
  // at either end.
  return (
    <div className="weather-values-row">
      {items.map(([label, value, testId], i) => (
        <span key={testId} className="weather-values-cell">
          {i > 0 && <span className="weather-bar">|</span>}
          <LabelValue label={label} value={value} locale={locale} testId={testId} />
          {i === 0 && <span style={{ width: 5 }} />}
        </span>
      ))}
    </div>
  );
}

/** The view of each state of the weather request; `completed` draws the answer. */
export function WheatherStates({ completed, testId }: { completed: (data: WeatherResponse) => ReactNode; testId: string }) {
  const wheather = useProvider(WheatherProvider);
  const t = useTexts();
  const s = wheather.stateWheatherApi;
  let body: ReactNode;
  if (s.status === statusApi.Nothing) {
    body = (
      <button type="button" className="weather-fetch" data-testid="weather-fetch" onClick={() => void fetchWheather()}>
        {t.wheather}
      </button>
    );
  } else if (s.status === statusApi.Loading) {
    body = <span className="sheet-spinner" role="progressbar" data-testid="weather-spinner" />;
  } else if (s.status === statusApi.Completed) {
    // The status check narrows the state's type, so the data is read only where there is an
    // answer.
    body = completed(s.data);
  } else {
    // A status other than the three above lands here, so one added later would show as an error
    // until it gets its own branch.
    body = (
      <>
        <span className="sheet-error" data-testid="weather-error">{t.errore}</span>
        <span style={{ width: 20 }} />
        <button type="button" className="sheet-icon-button weather-retry" aria-label="refresh" data-testid="weather-retry" onClick={() => void retryWheather()}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
        </button>
      </>
    );
  }
  return (
    <div className="weather-states" data-testid={testId} data-status={s.status}>
      {body}
    </div>
  );
}

/** Opens the weather page, sliding in from the side. */
export async function openWeatherScreen(): Promise<void> {
  // The dynamic import keeps the weather page out of this module's static imports. When loadPage
  // gives back nothing there is no page to push, and the current one stays.
  const m = await loadPage(() => import('../weatherScreen'));
  if (m) await appNavigator.push(() => <m.WeatherScreen />);
}

/** The card's details: date, place, conditions, sun row, values and "More". */
function WeatherCard({ data }: { data: WeatherResponse }) {
  const t = useTexts();
  const locale = useLocale();
  return (
    <div className="weather-card" style={{ backgroundImage: WEATHER_BACKGROUND }} data-testid="weather-card">
      <div className="weather-date" data-testid="weather-date"><bdi dir="ltr">{Convert.convertText(weatherDate(data.dt, locale.languageCode), locale)}</bdi></div>
      <div className="weather-card-column">
        <div style={{ height: 5 }} />
        <div className="weather-name" data-testid="weather-name">{data.name}</div>
        <div className="weather-description" data-testid="weather-description">{data.weather[0].description}</div>
        <div style={{ height: 10 }} />
        <SunRow data={data} t={t} locale={locale} />
        <div style={{ height: 15 }} />
        <hr className="weather-divider" />
        <ValuesRow data={data} t={t} locale={locale} />
        <div style={{ height: 10 }} />
        <button type="button" className="weather-more" data-testid="weather-more" onClick={() => void openWeatherScreen()}>
          {t.more}
        </button>
      </div>
    </div>
  );
}

/** The weather card of the point sheet: the fetch button, a spinner, the card or the error with a retry. */
export function WidgetWheather() {
  return <WheatherStates testId="weather-card-states" completed={(data) => <WeatherCard data={data} />} />;
}
