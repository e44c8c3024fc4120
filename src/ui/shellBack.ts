import type { HomeScreenProvider } from '../provider/HomeScreenProvider';

export interface ShellBackDialogs {
  deleteAll(): Promise<void>;
  exit(): Promise<void>;
}

let dialogOpen = false;

/**
 * The shell's back rules, the same on every page: a selected point is
 * cleared first (its requests are dropped with it); else, with measured
 * points, the delete-all dialog; else the exit dialog. A back press while one
 * of the dialogs is open does nothing.
 */
export async function shellBack(map: HomeScreenProvider, dialogs: ShellBackDialogs): Promise<'cleared' | 'deleteAll' | 'exit' | 'ignored'> {
  if (dialogOpen) return 'ignored';
  if (map.selectedLocation) {
    map.nullLocation();
    return 'cleared';
  }
  dialogOpen = true;
  try {
    if (map.listCordinate.length > 0) {
      await dialogs.deleteAll();
      return 'deleteAll';
    }
    await dialogs.exit();
    return 'exit';
  } finally {
    dialogOpen = false;
  }
}
