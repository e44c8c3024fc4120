import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import type { MainWraperProvider } from '../provider/mainWraperProvider';

export interface ShellBackDialogs {
  deleteAll(): Promise<void>;
  exit(): Promise<void>;
}

/**
 * The shell's back rules, the same on every page: a selected point is
 * cleared first (its requests are dropped with it); else, with measured
 * points, the delete-all dialog; else the exit dialog. A back press while one
 * of the dialogs is open does nothing.
 */
export async function shellBack(
  shell: MainWraperProvider, map: HomeScreenProvider, dialogs: ShellBackDialogs,
): Promise<'cleared' | 'deleteAll' | 'exit' | 'ignored'> {
  if (shell.backDialogOpen) return 'ignored';
  if (map.selectedLocation) {
    map.nullLocation();
    return 'cleared';
  }
  shell.backDialogOpen = true;
  try {
    if (map.listCordinate.length > 0) {
      await dialogs.deleteAll();
      return 'deleteAll';
    }
    await dialogs.exit();
    return 'exit';
  } finally {
    shell.backDialogOpen = false;
  }
}
