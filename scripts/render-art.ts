// Renders the app's SVG pictures to the PNGs the app and the Android build use (see art.ts).
import fs from 'node:fs';
import path from 'node:path';

import { ASSETS, renderArt } from './art';

for (const { png, bytes } of renderArt()) {
  fs.writeFileSync(path.join(ASSETS, png), bytes);
  console.log(`art: ${png} (${(bytes.length / 1024).toFixed(1)} KB)`);
}
