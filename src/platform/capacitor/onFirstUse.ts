// Services the first screen never calls (the store's files, the folder picker)
// load their code with their first call, so start-up does not wait for it.
// Every method of such a service returns a promise, so a caller cannot tell.

/** Every method of `T`, each named once: a service left out of the list fails the type check. */
export type MethodList<T> = { readonly [K in keyof T]: true };

/** A stand-in for a service whose code loads with its first call; a load that fails is tried again on the next call. */
export function onFirstUse<T extends object>(load: () => Promise<T>, methods: MethodList<T>): T {
  let service: Promise<T> | undefined;
  const get = () =>
    (service ??= load().catch((e: unknown) => {
      service = undefined;
      throw e;
    }));
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    out[name] = (...args) => get().then((s) => (s as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args));
  }
  return out as unknown as T;
}
