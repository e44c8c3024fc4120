import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import fontkit from '@pdf-lib/fontkit';
import { visualRuns } from './rtlText';

describe('visual runs of a right-to-left line', () => {
  // Runs are listed from left to right, so the line's last word comes first. In the bracket case
  // the closing bracket is drawn leftmost, mirrored to "(".
  it.each([
    ['numbers keep their digit order between Persian words', 'صفحه 12 از 20', [['20', false], [' از ', true], ['12', false], ['صفحه ', true]]],
    ['a Latin word keeps its letter order', 'نام Field A', [['Field A', false], ['نام ', true]]],
    ['a lone Persian word is one run in logical order', 'ردیف', [['ردیف', true]]],
    ['brackets are mirrored inside right-to-left text (the Persian run goes to the font in logical order)', 'بخش (2)', [['(', true], ['2', false], ['بخش )', true]]],
    ['a Latin line stays one run', 'Kavelo', [['Kavelo', false]]],
  ])('%s', (_rule, text, runs) => {
    expect(visualRuns(text, 'rtl').map((r) => [r.text, r.rtl])).toEqual(runs);
  });
});

describe('the font joins Persian letters', () => {
  const font = fontkit.create(readFileSync('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'));
  const ids = (text: string) => font.layout(text).glyphs.map((g: { id: number }) => g.id);
  it('a word laid out whole uses other glyphs than its letters alone, in reversed order', () => {
    const word = 'پیمایش';
    const alone = [...word].map((ch) => ids(ch)[0]);
    const joined = ids(word);
    // One glyph per letter is needed for the next check, which pairs glyph i with letter length -
    // 1 - i.
    expect(joined).toHaveLength(word.length);
    // Every letter of a joining word takes a contextual form.
    expect(joined.filter((id, i) => id === alone[word.length - 1 - i]).length).toBeLessThan(2);
    // The last letter (visually leftmost) comes first.
    expect(font.layout('ش').glyphs[0].codePoints).toEqual([0x634]);
    expect(font.layout(word).glyphs[0].codePoints).toEqual([0x634]);
  });
});

describe('glyphs in the order the PDF draws them', () => {
  const font = fontkit.create(readFileSync('node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'));
  // The PDF writer draws the runs left to right, each laid out by the font as
  // it is handed over; this is the text of the glyphs from left to right.
  const drawn = (line: string) =>
    visualRuns(line, 'rtl')
      .flatMap((r) => font.layout(r.text).glyphs.flatMap((g: { codePoints: number[] }) => g.codePoints))
      .map((c) => String.fromCodePoint(c))
      .join('');
  const rev = (s: string) => [...s].reverse().join('');

  it.each([
    ['Persian digits after a name read as typed', 'زمین شمالی ۱۲', `۱۲ ${rev('شمالی')} ${rev('زمین')}`],
    ['a Persian number after a word keeps its digit order', 'مساحت ۴۵۶', `۴۵۶ ${rev('مساحت')}`],
    ['a Persian number before a word keeps its digit order', '۷۸۹ متر', `${rev('متر')} ۷۸۹`],
    ['a lone Persian number', '۱۲۳', '۱۲۳'],
    ['Persian digits followed by a Latin letter', 'قطعه ۱۲A', `۱۲A ${rev('قطعه')}`],
    ['Latin digits between Persian words', 'صفحه 12 از 20', `20 ${rev('از')} 12 ${rev('صفحه')}`],
    ['a Latin word inside Persian text', 'نام Field A', `Field A ${rev('نام')}`],
  ])('%s', (_rule, line, leftToRight) => {
    expect(drawn(line)).toBe(leftToRight);
  });
});
