import { Notifier } from './notifier';

/** The reverse-geocoding request state. */
export class NeshanApiProvider extends Notifier {}
