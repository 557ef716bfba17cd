// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { palette } from './palette';
import { type PaletteName, paletteProperty } from './palette_properties';

/**
 * Three folders up from this one, the folder that holds `src`.
 */
const root = join(import.meta.dirname, '../../..');

describe('the lint rule on ARGB literals', () => {
  const eslint = new ESLint({ cwd: root });
  // ESLint picks the rules by file path, so the text is linted as if it stood in the named file,
  // which need not exist.
  const restricted = async (code: string, file = 'src/widgets/probe.tsx') => {
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    // Other rules may complain about these snippets too; only hits of the restricted-syntax rule
    // count.
    return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
  };

  it.each([
    ['a string', "export const text = '#FF333333';", 1],
    ['a template', 'export const shadow = (blur: number) => `0 3px ${blur}px #7F57E4F7`;', 1],
    ['a JSX attribute', 'export const box = <div color="#ff333333" />;', 1],
    ['a colour inside a longer string', "export const border = '1px solid #0C000000';", 1],
    ['a 6-digit colour', "export const cancel = '#FFCA66';", 0],
    ['nine hex digits', "export const id = '#FF3333330';", 0],
  ])('in %s', async (_what, code, count) => {
    expect(await restricted(code)).toBe(count);
  });

  it('leaves the palette itself alone', async () => {
    expect(await restricted("export const text = '#FF333333';", 'src/data/theme/palette.ts')).toBe(0);
  });
});

/**
 * Walks the folder with its subfolders; `parentPath` gives the folder each entry was found in.
 */
function cssFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.css'))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('colours in the style sheets', () => {
  const sheets = cssFiles(join(root, 'src')).map((file) => ({
    name: relative(root, file),
    text: readFileSync(file, 'utf8'),
  }));
  // Takes the whole run of hex digits after "#", so the length tells the forms apart: an 8-digit
  // colour gives 9 characters with the sign.
  const hexColours = (text: string) => text.match(/#[0-9a-f]+\b/gi) ?? [];

  it('has sheets to check', () => {
    // With an empty list the checks below would pass without having looked at anything.
    expect(sheets.length).toBeGreaterThan(0);
  });

  it('writes no 8-digit hex colour', () => {
    const argb = sheets.flatMap(({ name, text }) =>
      hexColours(text)
        .filter((colour) => colour.length === 9)
        .map((colour) => `${name}: ${colour}`),
    );
    expect(argb).toEqual([]);
  });

  // The platform layer knows nothing of the app, its palette included.
  it('takes every hex colour of the app from the palette', () => {
    // Both sides are lower-cased, so case does not matter, but the length does: "#fff" is reported
    // even though the palette has "#FFFFFF". The palette's rgba() values are in the set too, but
    // no hex match can equal them.
    const known = new Set(Object.values(palette).map((colour) => colour.toLowerCase()));
    const unknown = sheets
      .filter(({ name }) => !name.startsWith(join('src', 'platform')))
      .flatMap(({ name, text }) =>
        hexColours(text)
          .filter((colour) => !known.has(colour.toLowerCase()))
          .map((colour) => `${name}: ${colour}`),
      );
    expect(unknown).toEqual([]);
  });

  it('reads only palette colours that exist', () => {
    // Built with the function that names the properties, so `greyText` is expected as
    // "--palette-grey-text". A misspelt name in a `var()` would raise no error in the browser.
    const defined = new Set((Object.keys(palette) as PaletteName[]).map(paletteProperty));
    const undefinedNames = sheets.flatMap(({ name, text }) =>
      [...text.matchAll(/var\((--palette-[\w-]+)/g)]
        .map(([, property]) => property)
        .filter((property) => !defined.has(property))
        .map((property) => `${name}: ${property}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});
