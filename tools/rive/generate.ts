// Regenerates the app's Rive files: `npm run gen:rive`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { friendDocument, handsupDocument, tumokiDocument } from './avatar_art';
import { PET_FILES, petDocument } from './pet_art';
import { RiveDocument, encodeDocument } from './riv_document';

/**
 * Pairs each output path, relative to the asset root, with its document; pet entries follow
 * PET_FILES, so a new drawing there is picked up without an edit here.
 */
export function riveAssets(): [string, RiveDocument][] {
  return [
    ['tumoki_1.0.4.riv', tumokiDocument()],
    ['tumoki_friend_2.0.riv', friendDocument()],
    ['handsup2.riv', handsupDocument()],
    ...PET_FILES.map((f): [string, RiveDocument] => [`pet/${f}`, petDocument(f)]),
  ];
}

function main(): void {
  const root = path.resolve(__dirname, '..', '..', 'assets', 'rive');
  for (const [file, doc] of riveAssets()) {
    const out = path.join(root, file);
    // The pet/ entries need a subfolder; recursive creates missing parents and accepts existing
    // ones.
    mkdirSync(path.dirname(out), { recursive: true });
    const bytes = encodeDocument(doc);
    writeFileSync(out, bytes);
    console.log(`${path.relative(process.cwd(), out)}  ${bytes.length} bytes`);
  }
}

// Importing riveAssets from elsewhere therefore writes nothing to disk.
if (require.main === module) main();
