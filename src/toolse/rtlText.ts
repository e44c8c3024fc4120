import bidiFactory from 'bidi-js';

// Right-to-left lines for the PDF writer. The font's layout engine joins
// Arabic-script letters (contextual forms, lam-alef) and, for a text whose
// first letter of any script is right-to-left, reverses the whole text into
// visual order by itself; it knows nothing of the bidirectional algorithm. So
// a line is cut into runs of one direction by the bidi algorithm, the runs are
// put into visual order here, and each run is handed to the layout engine in
// the order that comes out right after its own reversal: a run the engine
// reverses (Persian words, but also Persian digits, which are Arabic script)
// goes in reversed, any other run in visual order.

const bidi = bidiFactory();

/** One piece of a line, drawn left to right in the order of the list. */
export interface VisualRun {
  /** The text to hand to the font: reversed for a run the font reverses itself, else visual order. */
  text: string;
  /** Whether the run is right to left. */
  rtl: boolean;
}

// Letters of a right-to-left script (they decide a lone text's direction).
const rtlScript = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

// The layout engine picks a text's script from its first character that
// belongs to a script (not Common, Inherited or unassigned), and reverses the
// whole text when that script is written right to left.
const scriptChar = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const rtlScriptChar = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}]/u;

type Writing = 'rtl' | 'ltr' | 'none';
const writingOf = (ch: string): Writing => (rtlScriptChar.test(ch) ? 'rtl' : scriptChar.test(ch) ? 'ltr' : 'none');

/**
 * A run of one direction cut where its script changes between right-to-left
 * and other letters (Persian digits next to Latin letters, "۱۲A"): the font
 * would turn such a piece round as a whole or not at all, so each part goes to
 * it on its own. Characters of no script stay with the part they follow.
 */
function byWriting(chars: string[]): { chars: string[]; writing: Writing }[] {
  const parts: { chars: string[]; writing: Writing }[] = [];
  for (const ch of chars) {
    const w = writingOf(ch);
    const last = parts[parts.length - 1];
    if (last && (w === 'none' || last.writing === 'none' || last.writing === w)) {
      last.chars.push(ch);
      if (last.writing === 'none') last.writing = w;
    } else {
      parts.push({ chars: [ch], writing: w });
    }
  }
  return parts;
}

/**
 * The runs of a line in visual order, left to right, for a paragraph of the
 * given base direction. Mirrored characters (brackets) are swapped inside
 * right-to-left runs.
 */
export function visualRuns(text: string, base: 'rtl' | 'ltr'): VisualRun[] {
  if (text === '') return [];
  const embedding = bidi.getEmbeddingLevels(text, base);
  const mirrored = bidi.getMirroredCharactersMap(text, embedding.levels);
  const order = bidi.getReorderedIndices(text, embedding);
  const runs: { chars: string[]; rtl: boolean }[] = [];
  for (const i of order) {
    const rtl = (embedding.levels[i] & 1) === 1;
    const ch = mirrored.get(i) ?? text[i];
    const last = runs[runs.length - 1];
    if (last && last.rtl === rtl) last.chars.push(ch);
    else runs.push({ chars: [ch], rtl });
  }
  // A part the font reverses (its letters are right to left: a Persian
  // word, but also "۱۲", Persian digits being Arabic script) goes to it
  // reversed, so that it comes out in visual order; for a word that is its
  // logical order, which the font needs to join the letters.
  return runs.flatMap(({ chars, rtl }) =>
    byWriting(chars).map((part) => ({ text: (part.writing === 'rtl' ? [...part.chars].reverse() : part.chars).join(''), rtl })),
  );
}

/** Whether a text has a right-to-left letter (decides the base direction of a lone text). */
export function hasRtl(text: string): boolean {
  return rtlScript.test(text);
}
