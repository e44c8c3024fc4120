import { Notifier } from './notifier';

/** The weather request state. */
export class WheatherProvider extends Notifier {}
