import { useEffect, useLayoutEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { useProvider } from '../provider/registry';
import { ThemeAnndLangugProvider } from '../provider/ThemAndLangugeProvider';
import { platform } from '../platform';
import { isRtl, localeTag } from '../l10n/locale';
import { AppTheme, themeVariables } from './uiHelper/myTheme';
import { MainWraper } from './mainWraper';
import { appNavigator } from './uiHelper/navigator';
import { useWatch } from '../provider/notifier';
import { markShellFirstFrame } from './uiHelper/pageLoader';

function useDeviceDark(): boolean {
  const [dark, setDark] = useState(() => platform().device.isDarkMode());
  useEffect(() => platform().device.onDarkModeChange(setDark), []);
  return dark;
}

/** Pages pushed over the shell, each covering the whole screen. */
function PushedPages() {
  const nav = useWatch(appNavigator);
  return (
    <>
      {nav.routes.map((r) => (
        <div key={r.key} className="pushed-page">
          {r.render()}
        </div>
      ))}
    </>
  );
}

/** The root view: rebuilt on every language or colour change. */
export function MyMaterialApp() {
  const state = useProvider(ThemeAnndLangugProvider);
  const deviceDark = useDeviceDark();
  const nav = useWatch(appNavigator);
  // The app is dark while the device is dark, or when it started dark.
  const dark = deviceDark || state.themeMode === 'dark';
  const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
  const locale = state.locale;
  // Resolving the text set here fails loudly for a locale without texts.
  void state.texts;

  // Asked for before the browser paints, so the callback runs in the very
  // frame that first draws the shell.
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      (globalThis as { __shellFirstFrame?: number }).__shellFirstFrame ??= performance.now();
      markShellFirstFrame();
    });
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    root.lang = localeTag(locale);
    root.dir = isRtl(locale) ? 'rtl' : 'ltr';
    root.classList.toggle('app-dark', dark);
    root.dataset.font = AppTheme.getAppropriateFont();
    for (const [k, v] of Object.entries(themeVariables(theme))) root.style.setProperty(k, v);
  }, [locale, dark, theme]);

  return (
    <IonApp className={dark ? 'theme-dark' : 'theme-light'}>
      <MainWraper key={nav.shellKey} theme={theme} />
      <PushedPages />
    </IonApp>
  );
}
