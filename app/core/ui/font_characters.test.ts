/*
 * Scans the app's own TypeScript sources and compares the characters they contain with the list in
 * web/font_characters.json. A character in the code but not in the list fails the test, with a
 * file that uses it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const appDir = path.resolve(__dirname, '..', '..');
const kept = new Set<string>(JSON.parse(readFileSync(path.join(appDir, 'web', 'font_characters.json'), 'utf8')).characters);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return ['node_modules', 'dist', 'public'].includes(name) || name.startsWith('.') ? [] : sources(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

describe('the browser build\'s cut-down Inter faces', () => {
  it('keep every letter, mark and currency sign the app\'s texts use', () => {
    const missing = new Map<string, string>();
    for (const file of sources(appDir)) {
      for (const character of readFileSync(file, 'utf8')) {
        // Only letters, punctuation and currency signs are checked, so digits and signs such as
        // "+" pass unnoticed. A later file overwrites an earlier one for the same character.
        if (/[\p{L}\p{P}\p{Sc}]/u.test(character) && !kept.has(character)) missing.set(character, path.relative(appDir, file));
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it('keep the Turkish alphabet in both cases', () => {
    for (const character of 'abcçdefgğhıijklmnoöprsştuüvyzABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZâîû') expect(kept.has(character)).toBe(true);
  });
});
