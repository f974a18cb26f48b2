// Every colour comes from the palette (src/app/colors.ts): a hex colour written anywhere else in the app
// is refused. Fixtures hold the broker's own data, which may carry colours as text.
const HEX = '/#[0-9A-Fa-f]{3,8}\\b/';
const message =
  'Take this colour from the palette (src/app/colors.ts) instead of writing its hex value here.';

export const palette = [
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/colors.ts', 'src/**/*.fixture.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${HEX}]`, message },
        { selector: `TemplateElement[value.raw=${HEX}]`, message },
      ],
    },
  },
];
