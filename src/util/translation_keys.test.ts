/*
 * Checks the language files against the source code. The source folder is walked for the literal
 * keys given to tr(), and each must have a text in all four JSON tables. Two further tests compare
 * the tables' key sets and look at Spanish punctuation, and the last keeps two easily confused
 * words apart. Files are read from disk on each call, so the tests share no state and can run in
 * any order.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..');
const languages = ['en', 'ar', 'es', 'bn'] as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every literal key handed to tr(), including both arms of a conditional. */
function keysUsed(): Map<string, string> {
  // A key used in several files keeps the file read last, so a failure names one place to look,
  // not all of them.
  const used = new Map<string, string>();
  for (const file of sourceFiles(root)) {
    const text = readFileSync(file, 'utf8');
    // The name must be followed directly by its bracket, so trOr(...) is not collected. From
    // tr(late ? 'a_key' : 'b_key') the inner pattern takes both a_key and b_key.
    for (const call of text.matchAll(/\btr\(([^()]*)\)/g)) {
      for (const literal of call[1]!.matchAll(/['"`]([a-z0-9_]+)['"`]/g))
        used.set(literal[1]!, file.slice(root.length + 1));
    }
  }
  return used;
}

const table = (code: string): Record<string, unknown> =>
  JSON.parse(
    readFileSync(join(root, '..', 'public', 'assets', 'language', `${code}.json`), 'utf8'),
  ) as Record<string, unknown>;

describe('translations', () => {
  it('has every key the code shows in all four languages', () => {
    const used = keysUsed();
    // With no keys found, the loop below would pass without checking anything.
    expect(used.size).toBeGreaterThan(0);
    for (const code of languages) {
      const entries = table(code);
      const missing = [...used]
        .filter(([key]) => typeof entries[key] !== 'string' || entries[key] === '')
        .map(([key, file]) => `${key} (${file})`);
      expect(missing, `missing in ${code}.json`).toEqual([]);
    }
  });

  it('keeps the same key set in the four files', () => {
    const english = Object.keys(table('en')).sort();
    for (const code of languages) expect(Object.keys(table(code)).sort(), code).toEqual(english);
  });

  it('opens every Spanish question and exclamation with its inverted mark', () => {
    // Splitting gives one part more than there are marks: "a?b?" makes three parts, so two marks.
    const count = (text: string, mark: string) => text.split(mark).length - 1;
    const unopened = Object.entries(table('es'))
      // The bare closing mark is appended to a text that opens the question itself.
      .filter(([key]) => key !== 'question_mark')
      .filter(
        ([, text]) =>
          typeof text === 'string' &&
          (count(text, '?') !== count(text, '¿') || count(text, '!') !== count(text, '¡')),
      );
    expect(unopened).toEqual([]);
  });

  it.each([['ok', 'accept']])(
    'gives "%s" and "%s" different words in every language: one closes, one takes an order',
    (closing, accepting) => {
      for (const code of languages) expect(table(code)[closing], code).not.toBe(table(code)[accepting]);
    },
  );
});
