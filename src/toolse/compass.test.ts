/*
 * Checks the pure heading and dial helpers against worked numbers, with no device or screen
 * involved. The cases follow a heading's path: naming its sector, judging whether recent headings
 * are steady, then turning a dial and placing labels, spokes and needle. North is the recurring
 * edge, because 359 and 1 are 2° apart although their plain difference is 358. The helpers keep no
 * state, so a test passes earlier results, such as the previous turn or the history, back in
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/app_localizations';
import {
  appendHeading, dialTarget, getDirectionName, headingSpread, isCalibrated, modernLabelAnchor, modernLabelPosition, nextDialTurn, oneDecimal,
  radarNeedleEnd, radarSpokeEnd, wholeDegrees, wrapDelta,
} from './compass';

describe('direction sectors', () => {
  // The third column only feeds the title. The bounds follow from floor((deg − 22.5) / 45) + 1:
  // 67.4 gives 0 + 1, North East, while 67.5 gives 1 + 1, East. NaN fails both range comparisons
  // and so lands on North.
  it.each([
    [22.5, 'North East', 'lower bound of a sector included'],
    [67.4, 'North East', 'inside the sector'],
    [67.5, 'East', 'upper bound excluded'],
    [112.5, 'South East', 'next sector'],
    [157.5, 'South', 'south from 157.5'],
    [202.5, 'South West', 'south-west from 202.5'],
    [247.5, 'West', 'west from 247.5'],
    [292.5, 'North West', 'north-west from 292.5'],
    [337.4, 'North West', 'last value of the last sector'],
    [337.5, 'North', '337.5 and above is North'],
    [0, 'North', 'zero'],
    [22.4, 'North', 'below 22.5'],
    [360, 'North', 'a full turn'],
    [-10, 'North', 'negative'],
    [Number.NaN, 'North', 'not a number'],
  ])('%s gives %s (%s)', (deg, name) => {
    expect(getDirectionName(deg, AppLocalizationsEn)).toBe(name);
  });

  it('names the sectors in Persian', () => {
    expect([0, 45, 90, 135, 180, 225, 270, 315].map((d) => getDirectionName(d, AppLocalizationsFa))).toEqual([
      'شمال', 'شمال شرق', 'شرق', 'جنوب شرق', 'جنوب', 'جنوب غرب', 'غرب', 'شمال غرب',
    ]);
  });
});

describe('calibration spread', () => {
  const ten = (h: number) => Array.from({ length: 10 }, () => h);
  // A null spread skips the numeric check. With 359 and 1 the circular mean lies at north and each
  // deviation wraps to 1 in size, whereas a plain mean of 180 would give 179. The 88/92 row has a
  // spread of 2, which the strict "less than 2" turns down.
  it.each([
    ['a device lying still', ten(123.4), 0, true],
    ['steady towards north on both sides of 0 (five 359, five 1)', [...ten(359).slice(5), ...ten(1).slice(5)], 1, true],
    ['a steady heading at 0 and 360', [0, 360, 0, 360, 0], 0, true],
    ['spread of 2 around 90 is not below 2', [88, 92, 88, 92, 88, 92], 2, false],
    ['a turning device', [0, 30, 60, 90, 120], null, false],
  ])('%s', (_name, headings, spread, calibrated) => {
    if (spread !== null) expect(headingSpread(headings)).toBeCloseTo(spread, 9);
    expect(isCalibrated(headings)).toBe(calibrated);
  });

  it('needs at least five headings', () => {
    // Equal headings have spread 0, so here only the count can decide.
    expect(isCalibrated([10, 10, 10, 10])).toBe(false);
    expect(isCalibrated([10, 10, 10, 10, 10])).toBe(true);
  });

  it('wraps deviations into (-180, 180]', () => {
    // 180 and −180 are the same half turn and must both come out as 180; 181 becomes −179, the
    // shorter way back.
    expect([358, -2, 180, -180, 540, 181].map(wrapDelta)).toEqual([-2, -2, 180, 180, 180, -179]);
  });

  it('keeps the last ten headings', () => {
    let h: number[] = [];
    // appendHeading returns a new array and leaves its argument alone, so the result has to be
    // reassigned.
    for (let i = 1; i <= 11; i++) h = appendHeading(h, i);
    expect(h).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });
});

describe('dial geometry', () => {
  it('turns the dial by minus the heading, the short way past north', () => {
    expect(nextDialTurn(null, 90)).toBe(-90);
    // The target is −1, and −1 − (−359) = 358 wraps to −2, giving −361. Turns may run past a full
    // circle; folding them back would make the dial spin the long way.
    expect(nextDialTurn(-359, 1)).toBe(-361);
    expect(nextDialTurn(-1, 359)).toBe(1);
    expect(nextDialTurn(-361, 90)).toBe(-450);
    // A half turn goes one consistent way.
    expect(nextDialTurn(0, 180)).toBe(180);
  });

  // The Classic card turns against the heading so that its N stays north; the
  // needles of the still, north-up Modern and Radar faces point to the heading
  // (clockwise turns, as CSS rotate counts them).
  it.each([
    ['classic', 0, 0],
    ['classic', 90, -90],
    ['classic', 180, -180],
    ['classic', 270, -270],
    ['modern', 0, 0],
    ['modern', 90, 90],
    ['modern', 180, 180],
    ['modern', 270, 270],
    ['radar', 45, 45],
    ['radar', 90, 90],
    ['radar', 270, 270],
  ] as const)('the %s dial at heading %d turns by %d', (dial, heading, turn) => {
    // Adding 0 turns the −0 that the classic dial yields at heading 0 into 0, since toBe tells the
    // two apart.
    expect(dialTarget(dial, heading) + 0).toBe(turn);
    expect(nextDialTurn(null, heading, dial) + 0).toBe(turn);
  });

  it('a needle follows the heading the short way past north too', () => {
    expect(nextDialTurn(359, 1, 'modern')).toBe(361);
    expect(nextDialTurn(1, 359, 'radar')).toBe(-1);
    expect(nextDialTurn(361, 90, 'modern')).toBe(450);
  });

  it('places the Modern labels clockwise from the top', () => {
    // Rounding to three decimals hides the tiny remainders of sine and cosine at right angles.
    const at = (a: number) => {
      const p = modernLabelPosition(a);
      return [Math.round(p.left * 1000) / 1000, Math.round(p.top * 1000) / 1000];
    };
    expect(at(0)).toEqual([105, 0]);
    expect(at(90)).toEqual([220, 115]);
    expect(at(180)).toEqual([105, 230]);
    expect(at(270)).toEqual([-10, 115]);
  });

  it.each([
    ['North: top middle', 0, 125, 10, 0.5, 0],
    ['North East: top right corner', 45, 206.317, 43.683, 1, 0],
    ['East: right middle', 90, 240, 125, 1, 0.5],
    ['South East: bottom right corner', 135, 206.317, 206.317, 1, 1],
    ['South: bottom middle', 180, 125, 240, 0.5, 1],
    ['South West: bottom left corner', 225, 43.683, 206.317, 0, 1],
    ['West: left middle', 270, 10, 125, 0, 0.5],
    ['North West: top left corner', 315, 43.683, 43.683, 0, 0],
  ])('stands a Modern label by the ring on its outer edge or corner, so it reaches inwards (%s)', (_rule, a, left, top, x, y) => {
    const p = modernLabelAnchor(a);
    expect(p.left).toBeCloseTo(left, 3);
    expect(p.top).toBeCloseTo(top, 3);
    // Exact equality works because the shares are only 0, 0.5 or 1; cosines and sines within 1e-9
    // of zero count as the middle.
    expect([p.x, p.y]).toEqual([x, y]);
  });

  it('points the Radar needle to the heading on the north-up face: up at 0, right at 90, down at 180, left at 270', () => {
    const tip = (h: number) => {
      const p = radarNeedleEnd(280, 280, h);
      return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
    };
    // Centre 140, radius 130, needle 104 long.
    expect(tip(0)).toEqual([140, 36]);
    expect(tip(90)).toEqual([244, 140]);
    expect(tip(180)).toEqual([140, 244]);
    expect(tip(270)).toEqual([36, 140]);
  });

  it('starts the spokes on the right-pointing axis', () => {
    expect(radarSpokeEnd(280, 280, 0)).toEqual({ x: 270, y: 140 });
    // Spoke 2 stands at 2 × 45 = 90°, straight down on screen because y grows downwards.
    const s2 = radarSpokeEnd(280, 280, 2);
    expect([Math.round(s2.x), Math.round(s2.y)]).toEqual([140, 270]);
  });

  it('writes 123.6 as 124 whole and 123.6 with one decimal, never a negative zero', () => {
    expect(wholeDegrees(123.6)).toBe('124');
    expect(wholeDegrees(0.5)).toBe('1');
    expect(wholeDegrees(-0.4)).toBe('0');
    expect(oneDecimal(123.6)).toBe('123.6');
    // toFixed(1) alone would write "-0.0" here.
    expect(oneDecimal(-0.01)).toBe('0.0');
  });
});
