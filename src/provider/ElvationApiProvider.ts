import { Notifier } from './notifier';

/** The elevation request state. */
export class ElvationApiProvider extends Notifier {}
