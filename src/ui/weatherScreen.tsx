/*
 * Shows the current weather as a full page. WheatherStates decides when data is ready and hands it
 * to WeatherPanel, which reads the texts and the locale once and passes them to the rows below it.
 * Numbers become display text in two steps: pageTemperatures makes the strings, then Convert puts
 * them through the locale. The search text lives inside its own field and reaches no other
 * component.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useLocale, useTexts } from '../l10n/useTexts';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppLocale } from '../l10n/locale';
import type { WeatherResponse } from '../models/weatherModel';
import { Convert } from '../toolse/convert';
import { pageTemperatures } from '../toolse/weatherTexts';
import { SunRow, ValuesRow, WEATHER_BACKGROUND, WheatherStates } from './uiHelper/widgetWheather';
import '../theme/instruments.css';

/** The large temperature with its min and max, always left to right. */
function TempAndMaxMin({ data, t, locale }: { data: WeatherResponse; t: AppLocalizations; locale: AppLocale }) {
  // Picks three fields out of the response, and p holds the headline, min and max as strings ready
  // for conversion.
  const p = pageTemperatures({ temp: data.main.temp, tempMax: data.main.tempMax, tempMin: data.main.tempMin });
  // The three temperatures go through this one helper, so they follow the same locale.
  const d = (s: string) => Convert.convertText(s, locale);
  return (
    <div className="weather-temp-block" dir="ltr">
      <div className="weather-headline" data-testid="weather-headline">{d(p.headline)}</div>
      <div style={{ width: 10 }} />
      <div className="weather-minmax">
        <div className="weather-minmax-item" data-testid="weather-page-min">
          <div className="weather-minmax-label">{t.minTemp}</div>
          <div className="weather-minmax-value">{d(p.min)}</div>
        </div>
        <div className="weather-minmax-bar" />
        <div className="weather-minmax-item" data-testid="weather-page-max">
          <div className="weather-minmax-label">{t.maxTemp}</div>
          <div className="weather-minmax-value">{d(p.max)}</div>
        </div>
      </div>
    </div>
  );
}

/** The search field: it holds text only; a close icon empties it. */
function SearchField({ hint }: { hint: string }) {
  // Local state: the clear button is rendered while this is not empty, so emptying it also removes
  // the button.
  const [text, setText] = useState('');
  return (
    <div className="weather-search">
      <input type="text" value={text} placeholder={hint} onChange={(e) => setText(e.target.value)} data-testid="weather-search" />
      {text !== '' && (
        <button type="button" className="weather-search-clear" aria-label="clear" onClick={() => setText('')} data-testid="weather-search-clear">
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Expects data.weather to hold at least one entry, as the description comes from the first. The
 * pointer handler sits on the whole panel, so a press on the clear button also blurs the input
 * before its click empties the text. The optional calls cover a missing active element and one
 * without blur.
 */
function WeatherPanel({ data }: { data: WeatherResponse }) {
  const t = useTexts();
  const locale = useLocale();
  const panel = useRef<HTMLDivElement>(null);
  return (
    <div
      className="weather-page-panel"
      style={{ backgroundImage: WEATHER_BACKGROUND }}
      ref={panel}
      data-testid="weather-page-panel"
      onPointerDown={(e) => {
        // A tap outside the field takes the focus from it.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ height: 5 }} />
      <SearchField hint={t.search} />
      <div style={{ height: 20 }} />
      <div className="weather-name" data-testid="weather-name">{data.name}</div>
      <div style={{ height: 20 }} />
      <div className="weather-description" data-testid="weather-description">{data.weather[0].description}</div>
      <div style={{ height: 10 }} />
      <SunRow data={data} t={t} locale={locale} />
      <div style={{ height: 15 }} />
      <TempAndMaxMin data={data} t={t} locale={locale} />
      <ValuesRow data={data} t={t} locale={locale} />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The weather page: the weather state full-screen, no app bar. Opening it does not fetch. */
export function WeatherScreen() {
  // The panel mounts through the completed callback, so its hooks run only once there is data to
  // show.
  return (
    <div className="weather-page slide-in" data-page-name="WeatherScreen">
      <WheatherStates testId="weather-page-states" completed={(data) => <WeatherPanel data={data} />} />
    </div>
  );
}
