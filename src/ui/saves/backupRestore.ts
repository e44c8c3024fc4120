import type { SavesScreenState } from '../../provider/savesScreenState';

/**
 * The saves screen's menu entries "Backup to Phone" and "Restor in Phone".
 * They belong to the backup; until it is in this build they do nothing. A
 * restore ends by loading again and running the automatic merge
 * (`screen.readAllSaves()`, `screen._autoSyncFromServer()`).
 */
export async function onPressBackup(screen: SavesScreenState): Promise<void> {
  void screen;
}

export async function onPressRestore(screen: SavesScreenState): Promise<void> {
  void screen;
}
