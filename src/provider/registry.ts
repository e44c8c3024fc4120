import { Notifier, useWatch } from './notifier';

// The app-wide state objects. Each is created the first time it is looked up
// and then lives until the process ends; none is replaced during a run.

type Ctor<T> = abstract new (...args: never[]) => T;

const factories = new Map<Ctor<Notifier>, () => Notifier>();
const instances = new Map<Ctor<Notifier>, Notifier>();
const order: Ctor<Notifier>[] = [];

/** Registers how a state object is made; the first registration of a type wins. */
export function register<T extends Notifier>(type: Ctor<T>, make: () => T): void {
  if (factories.has(type)) return;
  factories.set(type, make);
  order.push(type);
}

/** The one instance of `type`, created on first use. */
export function lookup<T extends Notifier>(type: Ctor<T>): T {
  let inst = instances.get(type);
  if (!inst) {
    const make = factories.get(type);
    if (!make) throw new Error(`State object ${type.name} is not registered`);
    inst = make();
    instances.set(type, inst);
  }
  return inst as T;
}

/** Whether the instance exists yet (it is made on first use). */
export function isCreated(type: Ctor<Notifier>): boolean {
  return instances.has(type);
}

export function registeredTypes(): readonly Ctor<Notifier>[] {
  return order;
}

/** Looks the state object up and re-renders the component on each notification. */
export function useProvider<T extends Notifier>(type: Ctor<T>): T {
  return useWatch(lookup(type));
}

/** Forgets every instance (and, with `all`, every registration); for tests. */
export function resetProviders(all = false): void {
  instances.clear();
  if (all) {
    factories.clear();
    order.length = 0;
  }
}
