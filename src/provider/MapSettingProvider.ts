import { Notifier } from './notifier';

/** The map settings: engine, native map type and tile style. */
export class MapSettingProvider extends Notifier {}
