import { lookup } from '../../provider/registry';
import { ThemeAnndLangugProvider } from '../../provider/ThemAndLangugeProvider';
import { ElvationApiProvider } from '../../provider/ElvationApiProvider';
import { NeshanApiProvider } from '../../provider/NeshanApiProvider';
import { InternetChecker } from '../../network/checkInternet';
import { platform } from '../../platform';
import type { GeoPoint } from '../../toolse/types';
import { showSnackBar } from './snackbar';

// What the point sheet's buttons ask of the services and the clipboard.

/** The red floating 3-second bar of a missing network connection. */
export function internetFaildSnackbar(text: string): void {
  showSnackBar(text, { colour: 'red', durationMs: 3000, floating: true });
}

async function online(): Promise<boolean> {
  try {
    return await InternetChecker.isConnected(platform().reachability);
  } catch {
    return false;
  }
}

/**
 * "Show Adress" and the address row's refresh: online, asks for the address
 * of the point; offline, the no-network bar, and the row keeps its state.
 */
export async function askAdress(point: GeoPoint): Promise<'asked' | 'offline'> {
  if (!(await online())) {
    internetFaildSnackbar(lookup(ThemeAnndLangugProvider).texts.noNetworkConnection);
    return 'offline';
  }
  await lookup(NeshanApiProvider).geocodingApi(point);
  return 'asked';
}

/** The elevation row's refresh: as the address, but the spinner is told here (its Loading step is silent). */
export async function retryElevation(point: GeoPoint): Promise<'asked' | 'offline'> {
  if (!(await online())) {
    internetFaildSnackbar(lookup(ThemeAnndLangugProvider).texts.noNetworkConnection);
    return 'offline';
  }
  const elevation = lookup(ElvationApiProvider);
  const run = elevation.getelevation(point);
  elevation.notifyListeners();
  await run;
  return 'asked';
}

/**
 * Puts the text on the clipboard; the green bar only once it is there, else a
 * red one. An empty text is not copied and reports nothing.
 */
export async function copyWithSnackBar(text: string, doneText: string): Promise<boolean> {
  if (text.trim() === '') return false;
  const ok = await platform().clipboard.writeText(text).catch(() => false);
  if (ok) showSnackBar(doneText, { colour: 'green' });
  else showSnackBar(lookup(ThemeAnndLangugProvider).texts.errore, { colour: 'red' });
  return ok;
}
