// The one rule for keeping service keys out of log lines, error texts and
// messages: a key is masked in every form it travels in (as written,
// URL-encoded in a query or a path, JSON-escaped inside an answer body), and
// key parameters are masked even where the key itself is not known.

const MASK = '***';

/** Keys shorter than this are left alone, so a blank setting cannot blank out text. */
const SHORTEST_KEY = 4;

/** Names of the query parameters that carry a key. */
const KEY_PARAMETERS = /((?:Api-key|x-api-key)=)[^&\s"']*/gi;

/** Every written form of `key`, longest first. */
function formsOf(key: string): string[] {
  const encoded = encodeURIComponent(key);
  const forms = new Set([
    key,
    encoded,
    encoded.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase()),
    new URLSearchParams({ k: key }).toString().slice(2),
    JSON.stringify(key).slice(1, -1),
    JSON.stringify(encoded).slice(1, -1),
  ]);
  return [...forms].sort((a, b) => b.length - a.length);
}

/** `text` with each key (in any of its forms) and each key parameter's value masked. */
export function maskKeys(text: string, keys: readonly string[]): string {
  let out = text;
  for (const key of keys) {
    if (key.length < SHORTEST_KEY) continue;
    for (const form of formsOf(key)) out = out.split(form).join(MASK);
  }
  return out.replace(KEY_PARAMETERS, `$1${MASK}`);
}
