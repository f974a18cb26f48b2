import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { cssFiles } from './cssFiles.ts';
import { Palette, cssVariableName, type PaletteName } from '../src/app/colors.ts';
import { palette } from '../eslint.palette.js';
import { PALETTE_CSS, hexColoursOutsidePalette, rootVariables } from './paletteCss.ts';

describe('the stylesheets take their colours from the palette', () => {
  it('theme.css defines every palette colour once, with the same value', () => {
    const vars = rootVariables(readFileSync(PALETTE_CSS, 'utf8'));
    for (const [name, value] of Object.entries(Palette)) {
      expect(vars.get(cssVariableName(name as PaletteName))?.toUpperCase(), name).toBe(value.toUpperCase());
    }
    // Any other hex variable there would be a colour the palette does not know.
    const paletteVars = new Set(Object.keys(Palette).map((n) => cssVariableName(n as PaletteName)));
    const strays = [...vars].filter(([name, value]) => /#[0-9A-Fa-f]/.test(value) && !paletteVars.has(name));
    expect(strays).toEqual([]);
  });

  it('no stylesheet of the app writes a hex colour outside the palette block', () => {
    const found = cssFiles('src').flatMap((file) =>
      hexColoursOutsidePalette(file, readFileSync(file, 'utf8')),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ['a hex colour in a feature stylesheet', 'src/features/trips/probe.css', '.a {\n  color: #053354;\n}', 1],
    ['an eight-digit colour', 'src/kit/probe.css', '.a {\n  background: #e4475233;\n}', 1],
    ['a short colour in a comment', 'src/kit/probe.css', '/* was #fff */\n.a {\n  color: red;\n}', 1],
    ['a palette variable', 'src/kit/probe.css', '.a {\n  color: var(--primary);\n}', 0],
    ['an id selector that is no colour', 'src/app/probe.css', '#root {\n  height: 100%;\n}', 0],
    ['the palette block of theme.css', PALETTE_CSS, ':root {\n  --primary: #053354;\n}\n', 0],
    [
      'theme.css outside its palette block',
      PALETTE_CSS,
      ':root {\n  --a: #000;\n}\nbody {\n  color: #fff;\n}',
      1,
    ],
    ['a :root block in another stylesheet', 'src/kit/probe.css', ':root {\n  --a: #000000;\n}', 1],
  ])('%s', (_case, file, css, count) => {
    expect(hexColoursOutsidePalette(file, css)).toHaveLength(count);
  });

  it('the page markup, drawn before any stylesheet, writes palette colours only', () => {
    const palette = new Set(Object.values(Palette).map((value) => value.toUpperCase()));
    const html = readFileSync('index.html', 'utf8');
    const strays = [...html.matchAll(/#[0-9A-Fa-f]{3,8}\b/g)].filter(
      ([hex]) => !palette.has(hex.toUpperCase()),
    );
    expect(strays.map(([hex]) => hex)).toEqual([]);
  });

  it('names a refused colour by file and line', () => {
    expect(hexColoursOutsidePalette('src/kit/x.css', '.a {\n  color: #123456;\n}')).toEqual([
      'src/kit/x.css:2 #123456',
    ]);
  });
});

// The palette rule alone, without type information, so probe files need not exist on disk.
const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...palette],
});

async function refused(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-syntax');
}

describe('lint refuses a hex colour outside the palette module', () => {
  it.each([
    ['a string in a feature', 'src/features/trips/probe.ts', "export const red = '#E44752';", true],
    ['a short colour in the kit', 'src/kit/probe.ts', "export const white = '#fff';", true],
    ['an eight-digit colour', 'src/app/probe.ts', "export const tint = '#E447521A';", true],
    ['a JSX attribute', 'src/kit/probe.tsx', 'export const x = <svg fill="#FFFFFF" />;', true],
    ['inside a longer string', 'src/platform/probe.ts', "export const b = '1px solid #949494';", true],
    [
      'inside a template',
      'src/kit/probe.ts',
      'export const b = (w: number) => `${w}px solid #053354`;',
      true,
    ],
    ['a test asserting a colour', 'src/kit/probe.test.tsx', "expect(x).toBe('#053354');", true],
    [
      'the palette module itself',
      'src/app/colors.ts',
      "export const Palette = { primary: '#053354' };",
      false,
    ],
    [
      'broker data in a fixture',
      'src/api/models/probe.fixture.ts',
      "export const a = { c: '#053354' };",
      false,
    ],
    [
      'a colour taken from the palette',
      'src/kit/probe.ts',
      "import { Palette } from '../app/colors.ts';\nexport const b = `1px solid ${Palette.primary}`;",
      false,
    ],
    [
      'an id selector',
      'src/app/probe.ts',
      "export const root = () => document.querySelector('#root');",
      false,
    ],
    ['outside the app', 'server/probe.ts', "export const red = '#E44752';", false],
  ])('%s', async (_case, file, code, expected) => {
    expect(await refused(file, code)).toBe(expected);
  });
});
