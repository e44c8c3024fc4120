import { Notifier } from './notifier';

/** The magnifier map's state. */
export class MagnifireProvider extends Notifier {
  ready = false;
  zoom = 15.0;
}
