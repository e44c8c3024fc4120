// The first use of Cache Storage in a run starts its backend, which takes some
// tens of milliseconds. The entry touches it before anything else, so that
// start-up happens while the rest of the code is still being evaluated and the
// tile cache's stores open at once when start-up creates them. Nothing is
// created or changed here.
void globalThis.caches?.keys().catch(() => undefined);
