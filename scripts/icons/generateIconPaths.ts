// Writes the outlines of every glyph that src/ names: `npm run icons`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { GENERATED_MODULE, GLYPH_SETS, iconPathsModule, scanProject } from './iconGlyphs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const { names, problems } = scanProject(root);
// Leaving before the write keeps the existing module untouched; otherwise the new one would
// silently lack the hidden glyphs.
if (problems.length > 0) {
  console.error(`These icon uses hide their glyph's name:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
// The text is complete before writing starts, so a glyph missing from its font throws and changes
// nothing.
writeFileSync(path.join(root, GENERATED_MODULE), iconPathsModule(root, names));
console.log(`${GENERATED_MODULE}: ${GLYPH_SETS.map((set) => `${names[set].length} ${set}`).join(', ')} glyphs`);
