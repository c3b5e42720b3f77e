/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { ASSETS, renderArt } from './art';

// A source edited without `npm run art`, or a PNG touched by hand, ships a picture no source can remake.
it('every rendered picture in assets/ is the render of its SVG source', () => {
  const stale = renderArt()
    .filter(({ png, bytes }) => {
      const file = path.join(ASSETS, png);
      return !fs.existsSync(file) || !fs.readFileSync(file).equals(bytes);
    })
    .map(({ png }) => png);
  expect(stale).toEqual([]);
});
