// Screens that the tools sheet and the map page open but that live in other
// parts of the app. Each is one call, so its screen plugs in here.
import { lookup } from '../provider/registry';
import { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { Location } from '../models/searchModel';
import type { GeoPoint } from '../toolse/types';

/**
 * Opens the place search screen, biased towards `bias` (the device position,
 * (0, 0) when none is known), and resolves with the chosen place or null when
 * the screen closes without one. The place search screen is not in this
 * build yet: nothing opens and the answer is null.
 */
export async function openFindAddress(bias: GeoPoint): Promise<Location | null> {
  void bias;
  return null;
}

/** Switches the magnifier's mini map on or off. */
export function toggleMagnifier(): void {
  lookup(HomeScreenProvider).magniferEnable();
}

/** Opens the saves screen. It is not in this build yet: nothing opens. */
export async function openSavesScreen(): Promise<void> {}
