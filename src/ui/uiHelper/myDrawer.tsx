/*
 * Builds the side menu and its content, and passes the menu's slide events to the shared hold on
 * the phone's Back. The content is first mounted when the menu opens and is replaced at each later
 * opening, so its short-lived state starts afresh. Language and colour go to their providers,
 * while UTM and the magnifier step go through a state object made for that opening. Entries that
 * lead to a page load its code on demand, start the page and then close the menu.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonMenu, IonRange, IonToggle } from '@ionic/react';
import { menuController } from '@ionic/core/components';
import { platform } from '../../platform';
import { lookup, useProvider } from '../../provider/registry';
import { useWatch } from '../../provider/notifier';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { SettingMyApp, settingKeys } from '../../toolse/setting';
import { themeColors, type ThemeColorName } from '../../toolse/colors';
import { Convert } from '../../toolse/convert';
import { en_US, fa_IR } from '../../l10n/locale';
import { signInButtonText } from '../../l10n/texts/account';
import { showDialog } from './dialogs';
import { loadPage } from './pageLoader';
import { drawerMenuId } from './drawerMenuId';
import { _MyDrawerState } from './myDrawerState';
import { drawerBack as back } from './drawerBack';
import type { ThemeData } from './myTheme';
import '../../theme/account.css';

/** Pages the drawer opens; loaded when first opened. */
async function openPage(load: () => Promise<() => Promise<unknown>>): Promise<void> {
  // The page is started before the menu is told to close, and neither is waited for. When the load
  // gives nothing, no page opens but the menu still closes.
  const open = await loadPage(load);
  if (open) void open();
  void menuController.close(drawerMenuId);
}
/**
 * The import runs inside the callback, so the page's module is fetched at the first press and
 * comes from the module cache after that. The callback returns the page's open function without
 * running it, which leaves the moment of opening to openPage.
 */
const openLogin = () => openPage(async () => (await import('../sign_in_Screen')).openLoginPage);
const openFeedback = () => openPage(async () => (await import('../FeedbackScreen')).openFeedbackPage);
const openCallMe = () => openPage(async () => (await import('../callMeWScreen')).openCallMe);

/**
 * The order of the colour buttons; each name is also the key of its colour in themeColors.
 */
const colourOrder: ThemeColorName[] = ['blueAccent', 'deepPurple', 'pinkAccent', 'green'];

/**
 * Scales a shape drawn in a 24 by 24 box to the wanted size. It is filled with the text colour
 * around it, so a button's style colours its icon too, and it is hidden from screen readers.
 */
function Icon({ d, size = 24 }: { d: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}
/**
 * Path data in the coordinates of Icon's 24 by 24 box; a shape drawn for another box would come
 * out cropped or too small.
 */
const icons = {
  pin: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  phone: 'M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.24 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z',
  pencil: 'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  save: 'M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6zm3-10H5V5h10z',
  login: 'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-8v2h8z',
  feedback: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-7 12h-2v-2h2zm0-4h-2V6h2z',
  help: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 17h-2v-2h2zm2.07-7.75-.9.92A3.4 3.4 0 0 0 13 15h-2v-.5a4 4 0 0 1 1.17-2.83l1.24-1.26A2 2 0 1 0 10 9H8a4 4 0 1 1 7.07 2.25z',
};

function Header() {
  const t = useProvider(ThemeAnndLangugProvider).texts;
  // Read straight from the settings object, which this component does not watch, so a changed
  // phone shows at the next draw. It decides between the account row with the saves button and the
  // sign-in button.
  const phone = SettingMyApp._instance.userPhone;
  // Only the yes button leads to the login page. The no button and a tap outside just close the
  // dialog, leaving the drawer as it was.
  const changePhone = () =>
    void showDialog({
      header: t.changePhoneTitle,
      message: t.changePhoneText,
      cssClass: 'change-phone-dialog',
      buttons: [{ text: t.no, role: 'cancel' }, { text: t.yes, handler: () => void openLogin() }],
    });
  return (
    <div className="drawer-header">
      <div className="drawer-title-row">
        <span className="drawer-pin">
          <Icon d={icons.pin} size={30} />
        </span>
        <span>
          <span className="drawer-title">{t.appTitle}</span>
          <span className="drawer-subtitle">{t.appTitle}</span>
        </span>
      </div>
      {phone !== '' ? (
        <>
          <div className="drawer-account" data-testid="drawer-account">
            <Icon d={icons.phone} size={20} />
            <span className="drawer-phone">{phone}</span>
            <button type="button" className="drawer-pencil" aria-label="change phone" onClick={changePhone} data-testid="drawer-change-phone">
              <Icon d={icons.pencil} size={16} />
            </button>
          </div>
          <button type="button" className="drawer-saves" onClick={() => void openPage(async () => (await import('../savesScreen')).openSavesScreen)} data-testid="drawer-saves">
            <Icon d={icons.save} size={18} />
            <span>{t.saves}</span>
          </button>
        </>
      ) : (
        <button type="button" className="drawer-signin" onClick={() => void openLogin()} data-testid="drawer-signin">
          <Icon d={icons.login} size={20} />
          <span>{signInButtonText}</span>
        </button>
      )}
    </div>
  );
}

/** The drawer's content; made anew each time the drawer opens. */
function DrawerContent() {
  const lang = useProvider(ThemeAnndLangugProvider);
  const t = lang.texts;
  const settings = SettingMyApp._instance;
  // The memo keeps one state object for as long as this content is mounted. Without it each draw
  // would make a new one, and the step and version it holds would be lost. The function handed
  // over stores the UTM choice under its preference key.
  const state = useWatch(
    useMemo(() => new _MyDrawerState(settings, (v) => void platform().preferences.set(settingKeys.showUtm, v)), [settings]),
  );
  // Asks for the version once per state object, which means once per opening, and not at each
  // draw.
  useEffect(() => {
    void state.loadVersion(() => platform().app.versionName());
  }, [state]);
  // One text serves the range's pin, its spoken value and its data attribute, so the three cannot
  // differ. The pin formatter ignores the number it is given and returns this text.
  const label = Convert.convertText(state.stepLabel(t.metr), lang.locale);

  // The language switch is on for English, and its handler flips from the locale in force, not
  // from the event: Persian goes to English, anything else to Persian. The magnifier range has
  // seven stops, 0 to 6, and listens to the input event, which fires while the knob is still
  // moving, so the label follows the drag.
  return (
    <div className="drawer-list">
      <Header />
      <div className="drawer-card" data-testid="drawer-language">
        <span className="drawer-card-title">{t.settingLanguage}</span>
        <div className="drawer-switch-row drawer-primary">
          <span>🇮🇷 فارسی</span>
          <IonToggle
            checked={lang.locale.languageCode === 'en'}
            onIonChange={() => lang.changeLanguage(lang.locale.languageCode === 'fa' ? en_US : fa_IR)}
            aria-label="language"
            data-testid="drawer-language-switch"
          />
          <span>🇺🇸 English</span>
        </div>
      </div>
      <hr />
      <div className="drawer-card" data-testid="drawer-utm">
        <span className="drawer-card-title">{t.showUtmInSaveFile}</span>
        <div className="drawer-switch-row">
          <span>{t.switchOff}</span>
          <IonToggle checked={state.utmOn} onIonChange={() => state.toggleUtm()} aria-label="utm" data-testid="drawer-utm-switch" />
          <span>{t.switchOn}</span>
        </div>
      </div>
      <hr />
      <div className="drawer-card" data-testid="drawer-magnifier">
        <span className="drawer-card-title">{t.settingMagnifier}</span>
        <span className="drawer-card-text">{t.valueMoveMagnifier}</span>
        <IonRange
          min={0}
          max={6}
          step={1}
          snaps
          pin
          pinFormatter={() => label}
          value={state.stepIndex}
          onIonInput={(e) => state.setStep(Number(e.detail.value))}
          aria-label="magnifier step"
          aria-valuetext={label}
          data-testid="drawer-magnifier-range"
          data-label={label}
        />
      </div>
      <hr />
      <button type="button" className="drawer-entry" onClick={() => void openCallMe()} data-testid="drawer-callme">
        <Icon d={icons.phone} />
        <span>{t.callMe}</span>
      </button>
      <hr />
      <button type="button" className="drawer-entry" onClick={() => void openFeedback()} data-testid="drawer-feedback">
        <Icon d={icons.feedback} />
        <span>{t.feedback}</span>
      </button>
      <hr />
      <button type="button" className="drawer-entry" data-testid="drawer-help">
        <Icon d={icons.help} />
        <span>{t.help}</span>
      </button>
      <hr />
      <p className="drawer-version" data-testid="drawer-version">
        {t.version} : {Convert.convertText(state.versionText, lang.locale)}
      </p>
      <hr />
      <div className="drawer-colours" data-testid="drawer-colours">
        <span className="drawer-card-title">{t.settingTheme}</span>
        <div className="drawer-colour-row">
          {colourOrder.map((name) => (
            <button
              key={name}
              type="button"
              className={`drawer-colour${lang.themeColor === themeColors[name] ? ' drawer-colour-chosen' : ''}`}
              style={{ background: themeColors[name] }}
              aria-label={name}
              data-testid={`colour-${name}`}
              onClick={() => {
                // The provider gets both the colour and its name. The ring around the chosen
                // button comes from comparing colour values, so two names with the same colour
                // would both be marked.
                lang.changeprimarColor(themeColors[name], name);
                // Listeners of the home screen provider are told by hand here, so that what is
                // drawn from it is drawn again after the colour change.
                lookup(HomeScreenProvider).notifyListeners();
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The side drawer, 300 wide: account, settings, contact, feedback, version and colour. */
export function MyDrawer({ theme }: { theme: ThemeData }) {
  // Each opening makes a new drawer state.
  const [opening, setOpening] = useState(0);
  // The hold on Back lives in a module-wide object and outlasts this component. If the drawer is
  // unmounted while open, this releases the hold; otherwise Back would stay caught by a drawer
  // that is gone.
  useEffect(() => () => back.didClose(), []);
  return (
    <IonMenu
      menuId={drawerMenuId}
      contentId="shell-content"
      // Opened by its button only: a drag from the screen's edge pans the map.
      swipeGesture={false}
      className="my-drawer"
      style={{ '--width': '300px', '--background': theme.scaffoldBackground } as React.CSSProperties}
      data-theme={theme.mode}
      onIonWillOpen={() => {
        // The count is also the content's key. At 0 nothing is mounted; the first opening mounts
        // content 1, and the second changes the key to 2, so React drops the old content and
        // builds a new one. After closing, the last content stays mounted until the next opening.
        setOpening((n) => n + 1);
        // Reached by every opening, also one that did not go through openDrawer; in that case the
        // hold on Back begins here.
        back.willOpen();
      }}
      onIonDidOpen={() => back.didOpen()}
      onIonWillClose={() => back.willClose()}
      onIonDidClose={() => back.didClose()}
    >
      <IonContent>{opening > 0 && <DrawerContent key={opening} />}</IonContent>
    </IonMenu>
  );
}
