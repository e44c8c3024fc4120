import { Notifier } from './notifier';

/** The place-search request state. */
export class SearchProvider extends Notifier {}
