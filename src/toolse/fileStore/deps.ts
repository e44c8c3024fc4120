import type { FilesService, PreferencesService } from '../../platform';

/**
 * What every part of the store works with: the files layer, the preference
 * store (the delete queue lives there) and the debug log. `FileReadWrith`
 * holds one set and hands it to each part it calls.
 */
export interface StoreDeps {
  files: FilesService;
  preferences: PreferencesService;
  log: (line: string) => void;
}
