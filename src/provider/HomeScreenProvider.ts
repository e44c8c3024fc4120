import { Notifier } from './notifier';
import type { CoordinateItem, GeoPoint } from '../toolse/types';

/** The map state: operation mode, points, shapes and the selected point. */
export class HomeScreenProvider extends Notifier {
  /** The point selected by a tap, or null. */
  selectedLocation: GeoPoint | null = null;
  /** The measuring or pin points of the running operation. */
  listCordinate: CoordinateItem[] = [];

  nullLocation(): void {
    this.selectedLocation = null;
    this.notifyListeners();
  }

  clearAll(): void {
    this.listCordinate = [];
    this.selectedLocation = null;
    this.notifyListeners();
  }
}
