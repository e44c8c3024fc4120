/*
 * Checks which lines helpLines marks as examples, first on a small hand-made text, then on the
 * app's real help texts.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/app_localizations';
import { helpLines } from './helpLines';

/**
 * Fence lines count as examples too, so a caller that wants just the rows has to filter them out.
 */
const examples = (text: string) => helpLines(text).filter((l) => l.example).map((l) => l.line);

describe('help lines', () => {
  it('the lines from one fence to the next, fences included, are examples; the rest are not', () => {
    expect(helpLines('## CSV\none per line:\n```\nlatitude,longitude\n40.7128,-74.0060\n```\nafter')).toEqual([
      { line: '## CSV', example: false },
      { line: 'one per line:', example: false },
      { line: '```', example: true },
      { line: 'latitude,longitude', example: true },
      { line: '40.7128,-74.0060', example: true },
      { line: '```', example: true },
      { line: 'after', example: false },
    ]);
  });

  it.each([
    ['English', AppLocalizationsEn],
    ['Persian', AppLocalizationsFa],
  ])('the file help in %s: every example row and only those', (_lang, t) => {
    const rows = examples(t.helpFile).filter((l) => l !== '```');
    expect(rows).toContain('40.7128,-74.0060');
    expect(rows).toContain('35.6892 51.3890');
    // Capitals and Persian letters fail this pattern, so it catches a heading or Persian sentence
    // that slipped inside a fence.
    expect(rows.every((l) => /^[a-z0-9.,\- ]+$/.test(l))).toBe(true);
    // Joining the lines again must give the input back, which proves none was dropped, trimmed or
    // reordered.
    expect(helpLines(t.helpFile).map((l) => l.line).join('\n')).toBe(t.helpFile);
  });

  it('a help text without fences has no examples', () => {
    expect(examples(AppLocalizationsFa.helpUtm)).toEqual([]);
  });
});
