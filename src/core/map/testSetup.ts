// Shared set-up of the map's unit tests: fake platform, fresh state objects,
// a recording marker painter.
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { registerProviders } from '../../provider/providers';
import { lookup, resetProviders } from '../../provider/registry';
import { HomeScreenProvider } from '../../provider/HomeScreenProvider';
import { en_US } from '../../l10n/locale';
import { CustomMarker } from './helpers/customMarker';
import { RecordingPainter } from './helpers/recordingPainter';
import type { MapContext } from './mapRecords';

export const enContext: MapContext = { locale: en_US, themeColor: '#448AFF' };

/**
 * Replaces process-wide state, so a test calls it before building anything that reads the platform
 * or the providers. The lookup comes last, after the reset and registration, so `state` belongs to
 * this set-up; `painter` is the same instance handed to CustomMarker, so tests can inspect it.
 */
export function mapTestSetup() {
  const fake = createFakePlatform();
  setPlatform(fake);
  resetProviders(true);
  registerProviders();
  const painter = new RecordingPainter();
  CustomMarker.reset(painter);
  return { fake, painter, state: lookup(HomeScreenProvider) };
}
