import { Notifier } from './notifier';

/** The update check. */
export class UpdateAppProvder extends Notifier {}
