/*
 * Draws a bottom panel of tool buttons from a module-level table and passes each tap on to the
 * map's actions object that the caller supplies. The table holds caption keys rather than texts,
 * so the words are looked up at render in the language then in use. A tap on the backdrop calls
 * onClose; a tap inside the panel stops there, and a tile runs its action without calling onClose
 * itself.
 */
import { useTexts } from '../../l10n/useTexts';
import type { TextKey } from '../../l10n/app_localizations';
import type { MainWraperActions } from '../mainWraperActions';
import { useBackCloses } from './backCloses';

interface Tile {
  id: string;
  caption: TextKey;
  picture: string;
  /**
   * Takes the actions as an argument, so the table can stand outside the component and be built
   * once.
   */
  run: (a: MainWraperActions) => void;
}

const tiles: readonly Tile[] = [
  { id: 'area', caption: 'toolArea', picture: 'assets/img/masahat.png', run: (a) => a.onPressArea() },
  { id: 'distance', caption: 'toolDistance', picture: 'assets/img/masafat.png', run: (a) => a.onPressDistance() },
  { id: 'find-address', caption: 'toolFindAdress', picture: 'assets/img/adress.png', run: (a) => void a.onPressFindAddress() },
  { id: 'track', caption: 'track', picture: 'assets/img/track.png', run: (a) => void a.opnPressTrack() },
  { id: 'saves', caption: 'saves', picture: 'assets/img/saves.png', run: (a) => void a.onPressSaves() },
];

/** The tools sheet: five tiles that start the map's operations and open other screens. */
export function ToolsSheet({ actions, onClose }: { actions: MainWraperActions; onClose: () => void }) {
  const t = useTexts();
  useBackCloses(onClose);
  return (
    <div className="sheet-backdrop" data-testid="tools-sheet" onClick={onClose}>
      <div className="sheet-panel tools-sheet-panel" onClick={(e) => e.stopPropagation()}>
        <div className="sheet-handle" aria-hidden="true" />
        <div className="tools-tiles">
          {tiles.map((tile) => (
            <button key={tile.id} type="button" className="tools-tile" data-testid={`tool-${tile.id}`} onClick={() => tile.run(actions)}>
              <span className="tools-tile-frame">
                <img src={tile.picture} width={65} height={65} alt="" />
              </span>
              <span className="tools-tile-caption">{t[tile.caption]}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
