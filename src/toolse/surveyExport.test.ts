import { describe, expect, it } from 'vitest';
import { DOMParser } from '@xmldom/xmldom';
import { AppLocalizationsEn, AppLocalizationsFa } from '../l10n/app_localizations';
import { buildCsv, buildGeoJson, buildTxt, csvField, exportFileName, exportNameProblem, generateKml, localTimestamp } from './surveyExport';
import { GeoPoint } from './types';

const T = '2024-05-01T12:34:56.789';
const A = new GeoPoint(35.7, 51.4);
/**
 * The whole latitude must come out as "35.0", not "35".
 */
const B = new GeoPoint(35, 51.25);
/**
 * A tiny negative latitude covers exponent notation: it is written as "-1e-7".
 */
const C = new GeoPoint(-1e-7, -179.5);
const area = 'OprationMap.masahat';
/**
 * Any kind other than the area text above yields an open line, so this value takes the same path
 * as an unknown one.
 */
const line = 'OprationMap.masafat';

describe('TXT', () => {
  it('writes the header lines and one lat,lon line per point, no final line break', () => {
    expect(buildTxt([A, B, C], 'Field A', T)).toBe(
      'Name: Field A\nTimestamp: 2024-05-01T12:34:56.789\nCoordinates:\n35.7,51.4\n35.0,51.25\n-1e-7,-179.5',
    );
  });
  it('has only the header without points', () => {
    expect(buildTxt([], 'x', T)).toBe('Name: x\nTimestamp: 2024-05-01T12:34:56.789\nCoordinates:');
  });
});

describe('CSV', () => {
  it('writes the header and one row per point with the same timestamp', () => {
    expect(buildCsv([A, B], 'مزرعه', T)).toBe(
      'Name,Timestamp,Latitude,Longitude\nمزرعه,2024-05-01T12:34:56.789,35.7,51.4\nمزرعه,2024-05-01T12:34:56.789,35.0,51.25',
    );
  });
  it.each([
    ['plain text stays bare', 'ab', 'ab'],
    ['a comma is quoted', 'a,b', '"a,b"'],
    ['a double quote is doubled and quoted', 'say "hi"', '"say ""hi"""'],
    ['a line break is quoted', 'a\nb', '"a\nb"'],
    ['a carriage return is quoted', 'a\rb', '"a\rb"'],
  ])('name field: %s', (_rule, name, field) => {
    expect(csvField(name)).toBe(field);
    // Only the header line is cut off; joining the rest restores a line break inside a quoted
    // name, which would otherwise look like two rows.
    expect(buildCsv([A], name, T).split('\n').slice(1).join('\n')).toBe(`${field},${T},35.7,51.4`);
  });
});

describe('GeoJSON', () => {
  it('an area is one Polygon ring closed with the first point, byte for byte', () => {
    // Compared as text because parsing would turn 35.0 into 35. Positions are longitude first, and
    // three points give four positions, since the ring repeats the first.
    expect(buildGeoJson([A, B, C], area, 'Field A', T)).toBe(
      [
        '{',
        '  "type": "FeatureCollection",',
        '  "features": [',
        '    {',
        '      "type": "Feature",',
        '      "properties": {',
        '        "name": "Field A",',
        '        "timestamp": "2024-05-01T12:34:56.789"',
        '      },',
        '      "geometry": {',
        '        "type": "Polygon",',
        '        "coordinates": [',
        '          [',
        '            [51.4, 35.7],',
        '            [51.25, 35.0],',
        '            [-179.5, -1e-7],',
        '            [51.4, 35.7]',
        '          ]',
        '        ]',
        '      }',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
  });
  it.each([
    ['distance', line],
    ['track', 'OprationMap.track'],
    ['an unknown kind', 'whatever'],
  ])('a %s survey is a LineString without the repeated point', (_k, kind) => {
    const g = JSON.parse(buildGeoJson([A, B, C], kind, 'n', T));
    expect(g.features[0].geometry).toEqual({ type: 'LineString', coordinates: [[51.4, 35.7], [51.25, 35], [-179.5, -1e-7]] });
  });
  it('a name with quotes, backslashes and controls stays valid JSON', () => {
    const name = 'a "b" \\ c\n\u0001';
    // A single point still gets its closing copy, so the ring holds two equal positions.
    const g = JSON.parse(buildGeoJson([A], area, name, T));
    expect(g.features[0].properties).toEqual({ name, timestamp: T });
    expect(g.features[0].geometry.coordinates).toEqual([[[51.4, 35.7], [51.4, 35.7]]]);
  });
});

describe('KML', () => {
  // `name` is inserted as given, so a caller must pass it already escaped for XML.
  const head = (name: string) => [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<kml xmlns="http://www.opengis.net/kml/2.2">',
    '  <Document>',
    `    <name>${name}</name>`,
    '    <description>Created on 2024-05-01T12:34:56.789</description>',
    '    <Placemark>',
    `      <name>${name}</name>`,
  ];
  const tail = ['    </Placemark>', '  </Document>', '</kml>'];
  it('an area is a LinearRing ending with a line break and the first point', () => {
    // Tuples are longitude, latitude and a zero height, parted by blanks; only the closing point
    // follows a line break.
    expect(generateKml([A, B, C], area, 'Field A', T)).toBe(
      [
        ...head('Field A'),
        '      <Polygon>',
        '        <outerBoundaryIs>',
        '          <LinearRing>',
        '            <coordinates>51.4,35.7,0 51.25,35.0,0 -179.5,-1e-7,0\n51.4,35.7,0</coordinates>',
        '          </LinearRing>',
        '        </outerBoundaryIs>',
        '      </Polygon>',
        ...tail,
      ].join('\n'),
    );
  });
  it('a distance is a LineString without the repeated point', () => {
    expect(generateKml([A, B, C], line, 'd', T)).toBe(
      [...head('d'), '      <LineString>', '        <coordinates>51.4,35.7,0 51.25,35.0,0 -179.5,-1e-7,0</coordinates>', '      </LineString>', ...tail].join('\n'),
    );
  });
  it('is empty without points', () => {
    // Unlike the TXT export, which keeps its header, KML gives no document at all here.
    expect(generateKml([], area, 'x', T)).toBe('');
  });
  it('a name with an ampersand and angle brackets stays well-formed XML', () => {
    const text = generateKml([A, B], line, 'R&D <north>', T);
    expect(text).toContain('<name>R&amp;D &lt;north&gt;</name>');
    // Parser complaints are collected here, so malformed XML shows up as a non-empty list.
    const errors: string[] = [];
    const doc = new DOMParser({ onError: (_l, m) => void errors.push(m) }).parseFromString(text, 'text/xml');
    expect(errors).toEqual([]);
    expect(doc.getElementsByTagName('name')[0].textContent).toBe('R&D <north>');
  });
});

describe('export file names', () => {
  // The limit is 255 bytes of UTF-8, extension included. The Persian letter takes two bytes, so
  // 130 of them plus ".kml" make 264 and fail, while 251 Latin letters plus 4 make exactly 255 and
  // pass.
  it.each([
    ['a slash', '../x', false],
    ['a slash inside', 'a/b', false],
    ['a backslash', 'a\\b', false],
    ['NUL', 'a\u0000b', false],
    ['empty', '', false],
    ['a dot', '.', false],
    ['two dots', '..', false],
    ['over-long', 'ب'.repeat(130), false],
    ['Persian with blanks', 'مزرعه شمالی', true],
    ['dots inside', 'a..b', true],
    ['just under the cap', 'a'.repeat(251), true],
  ])('%s', (_rule, name, ok) => {
    // Only whether a problem is reported is checked, so the message wording can change freely.
    expect(exportNameProblem(name, '.kml') === null).toBe(ok);
  });
});

describe('the file an export is written under', () => {
  const bytes = (s: string) => new TextEncoder().encode(s).length;
  it.each([
    ['a plain name is kept', 'Field A', '.kml', 'Field A.kml'],
    ['a Persian name with blanks is kept', 'مزرعه شمالی ۱۲', '.csv', 'مزرعه شمالی ۱۲.csv'],
    ['slashes are replaced', '../x/y', '.txt', '.._x_y.txt'],
    ['a backslash is replaced', 'a\\b', '.txt', 'a_b.txt'],
    ['control characters are replaced', 'a\u0000b\nc\u007f', '.pdf', 'a_b_c_.pdf'],
    ['a dot alone is made plain', '.', '.geojson', '_.geojson'],
    ['two dots alone are made plain', '..', '.kml', '__.kml'],
    ['an empty name takes the fallback', '', '.pdf', 'بدون نام.pdf'],
    ['a blank name takes the fallback', '   ', '.txt', 'بدون نام.txt'],
  ])('%s', (_rule, name, ext, file) => {
    const made = exportFileName(name, ext, 'بدون نام');
    expect(made).toBe(file);
    expect(exportNameProblem(made.slice(0, -ext.length), ext)).toBeNull();
  });

  it.each([
    ['a long Latin name', 'x'.repeat(300), '.geojson', 'x'],
    ['a long Persian name, two bytes a letter', 'ب'.repeat(300), '.kml', 'ب'],
    ['a long name of four-byte characters', '🌾'.repeat(100), '.pdf', '🌾'],
  ])('%s is cut to whole characters and keeps its extension', (_rule, name, ext, ch) => {
    const made = exportFileName(name, ext, 'n');
    expect(made.endsWith(ext)).toBe(true);
    expect(bytes(made)).toBeLessThanOrEqual(200);
    expect(bytes(made)).toBeGreaterThan(200 - bytes(ch));
    const stem = made.slice(0, -ext.length);
    expect(stem).toBe(ch.repeat([...stem].length));
    expect(exportNameProblem(stem, ext)).toBeNull();
  });

  it.each([
    ['', 'exportNameEmpty'],
    ['..', 'exportNameNotFile'],
    ['a/b', 'exportNameSeparator'],
    ['a\u0001', 'exportNameControl'],
    ['ب'.repeat(130), 'exportNameTooLong'],
  ] as const)('a refused name %j gives its reason in both languages', (name, key) => {
    expect(exportNameProblem(name, '.kml')).toBe(key);
    expect(AppLocalizationsEn[key]).toMatch(/^The name /);
    expect(AppLocalizationsFa[key]).toMatch(/^[\u0600-\u06ff\u200c ]+$/);
  });
});

it('timestamp is local ISO-8601 without a zone, to the millisecond', () => {
  // Month index 4 is May. The date is built from local parts and read back as local parts, so no
  // zone offset enters; the single digits show the padding, with 5 milliseconds becoming "005".
  expect(localTimestamp(new Date(2024, 4, 1, 2, 3, 4, 5))).toBe('2024-05-01T02:03:04.005');
});
