// Adds or replaces translation keys in the four language files, keeping them sorted:
//   node scripts/add_translations.mjs '{"key":{"en":"…","ar":"…","es":"…","bn":"…"}}'
import { readFileSync, writeFileSync } from 'node:fs';

const entries = JSON.parse(process.argv[2] ?? '{}');
for (const code of ['en', 'ar', 'es', 'bn']) {
  const path = `public/assets/language/${code}.json`;
  const table = JSON.parse(readFileSync(path, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) {
    if (typeof texts[code] !== 'string' || texts[code] === '') throw new Error(`${key}: no ${code} text`);
    table[key] = texts[code];
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  writeFileSync(path, JSON.stringify(sorted, null, 2) + '\n');
}
console.log(`added ${Object.keys(entries).length} keys`);
