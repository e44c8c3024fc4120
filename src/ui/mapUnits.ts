import { Notifier } from '../provider/notifier';
import { AreaUnit, LengthUnit } from '../toolse/areaDistanceCalculate';

/** One value that tells its listeners when it changes. */
export class ValueNotifier<T> extends Notifier {
  constructor(private v: T) {
    super();
  }
  get value(): T {
    return this.v;
  }
  set value(v: T) {
    if (v === this.v) return;
    this.v = v;
    this.notifyListeners();
  }
}

/**
 * The display units the map page shows distances and areas in; chosen in the
 * unit sheets, kept while the page lives and not stored.
 */
export class MapUnits {
  readonly selectedLengthUnit = new ValueNotifier<LengthUnit>(LengthUnit.meter);
  readonly selectedAreaUnit = new ValueNotifier<AreaUnit>(AreaUnit.squareMeter);
}
