// Builds the web export into dist/ when it is missing or stale (`--force` rebuilds anyway).
import path from 'node:path';

import { ensureWebExport } from './web_export.mjs';

const root = path.resolve(import.meta.dirname, '..');
await ensureWebExport(root, { force: process.argv.includes('--force') });
