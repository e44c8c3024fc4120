// Writes the binary import fixtures (KMZ archives) from small texts, so the
// archives in fixtures/ can be checked against the script that made them.
import { writeFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';

const kml = (coords) => `<?xml version="1.0" encoding="UTF-8"?><kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><Point><coordinates>${coords}</coordinates></Point></Placemark></kml>`;

writeFileSync(
  'fixtures/import/two-entries.kmz',
  zipSync(
    {
      'doc.kml': strToU8(kml('51.389,35.6892,0')),
      'files/readme.txt': strToU8('not read'),
      'layers/second.KML': strToU8(kml('-74.006,40.7128 2.3522,48.8566')),
    },
    { level: 6, mtime: new Date('2024-01-01T00:00:00Z') },
  ),
);
