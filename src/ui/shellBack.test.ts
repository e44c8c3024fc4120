/*
 * Checks the order of the back rules by pressing back several times on one state, so that each
 * press meets what the one before it left. The dialogs only record their names in `shown`, which
 * tells a test which of them opened and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shellBack } from './shellBack';
import { enContext, mapTestSetup } from '../core/map/testSetup';
import type { HomeScreenProvider } from '../provider/HomeScreenProvider';
import { MainWraperProvider } from '../provider/mainWraperProvider';
import { lookup } from '../provider/registry';
import { GeoPoint } from '../toolse/types';

let state: HomeScreenProvider;
let shell: MainWraperProvider;
let shown: string[];
const dialogs = {
  deleteAll: async () => {
    shown.push('deleteAll');
  },
  exit: async () => {
    shown.push('exit');
  },
};
const item = (n: number) => ({ format: 'Decimal Degrees', value: `Lat: ${n}.0, Long: 51.0`, ltln: `Lat: ${n}.000000, Long: 51.000000` });

beforeEach(() => {
  ({ state } = mapTestSetup());
  shell = lookup(MainWraperProvider);
  shown = [];
});

describe('the back button of the shell', () => {
  it('clears a selection first, then asks to delete the measured points, then to exit', async () => {
    for (const n of [1, 2, 3]) state.insertListCordinate(item(n));
    await state.changLocation(new GeoPoint(35.7, 51.4), enContext, true);
    expect(await shellBack(shell, state, dialogs)).toBe('cleared');
    expect([state.selectedLocation, state.selectedMarker, shown]).toEqual([null, null, []]);
    // The dialog is left whatever the answer: here nothing was deleted.
    expect(await shellBack(shell, state, dialogs)).toBe('deleteAll');
    expect(state.listCordinate).toHaveLength(3);
    // Stands in for Yes in the dialog; with no points left, the next press falls through to exit.
    state.clearAll();
    expect(await shellBack(shell, state, dialogs)).toBe('exit');
    expect(shown).toEqual(['deleteAll', 'exit']);
  });

  it('ignores a back press while its dialog is open', async () => {
    // `shellBack` runs synchronously as far as the dialog call, so by the second press `close`
    // holds the promise's resolver and the shell is already marked as having a dialog open.
    let close = () => undefined as void;
    const open = shellBack(shell, state, { ...dialogs, exit: () => new Promise<void>((r) => (close = r)) });
    expect(await shellBack(shell, state, dialogs)).toBe('ignored');
    close();
    expect(await open).toBe('exit');
    expect(shown).toEqual([]);
  });
});
