import bidiFactory from 'bidi-js';

// Right-to-left lines for the PDF writer. The font's layout engine joins
// Arabic-script letters (contextual forms, lam-alef) and reverses a run of
// them into visual order by itself, but it knows nothing of the bidirectional
// algorithm: digits, Latin words and punctuation inside Persian text would
// come out reversed with it. So a line is cut into runs of one direction by
// the bidi algorithm, the runs are put into visual order here, and each run
// is handed to the layout engine in the order it expects.

const bidi = bidiFactory();

/** One piece of a line, drawn left to right in the order of the list. */
export interface VisualRun {
  /** The text to hand to the font: logical order for a run the font reverses itself, else visual order. */
  text: string;
  /** Whether the run is right to left. */
  rtl: boolean;
}

// Letters the layout engine treats as right-to-left script (it reverses runs of them).
const rtlScript = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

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
  return runs.map(({ chars, rtl }) => {
    const visual = chars.join('');
    // A right-to-left run that holds script letters goes to the font in
    // logical order: the font reverses it while joining the letters.
    if (rtl && rtlScript.test(visual)) return { text: [...chars].reverse().join(''), rtl };
    return { text: visual, rtl };
  });
}

/** Whether a text has a right-to-left letter (decides the base direction of a lone text). */
export function hasRtl(text: string): boolean {
  return rtlScript.test(text);
}
