// Which folder of src/ may import which: features → kit → app → api → platform, with lib (pure helpers)
// at the bottom beside platform. A feature never imports another feature at run time.
const FEATURES = ['account', 'trips', 'booking', 'recurring', 'messages'];

// The palette (app/colors.ts) imports nothing, so every layer may read its colours from it.
const above = (...folders) => ({
  regex: `(^|/)(${folders.map((f) => (f === 'app' ? 'app(?!/colors\\.ts$)' : f)).join('|')})/`,
  message: `This folder sits below ${folders.join(', ')}: imports point down (features → kit → app → api → platform).`,
});

const otherFeatures = (own) => ({
  // Type-only imports stay allowed: they leave nothing in the bundle.
  regex: `(^\\.\\./|/features/)(${FEATURES.filter((f) => f !== own).join('|')})/`,
  allowTypeImports: true,
  message:
    'A feature does not import another feature: open its pages through the page registry (app/pages.tsx) and reach a shared view model with lookupShared / useSharedViewModel.',
});

// The view-model registrations (src/providers.ts) import every feature: only the entry names them.
const REGISTRATIONS = '(^|/)providers(\\.ts)?$';
const registrations = {
  regex: REGISTRATIONS,
  message:
    'The view-model registrations import every feature: the entry (main.tsx) gives their loader to app/appServices.ts.',
};

const restrict = (files, ...patterns) => ({
  files,
  // Tests and their harnesses may set a registry up with the real view models of other features.
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestHarness.ts', '**/*TestHarness.tsx', '**/*.fixture.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

export const boundaries = [
  restrict(['src/lib/**'], above('platform', 'api', 'app', 'kit', 'features'), registrations),
  restrict(['src/platform/**'], above('api', 'app', 'kit', 'features'), registrations),
  restrict(['src/api/**'], above('app', 'kit', 'features'), registrations),
  // app/pages.tsx reaches the features only through dynamic import(), which keeps each feature its own
  // chunk; a static import from app/ into a feature is refused.
  restrict(['src/app/**'], above('kit', 'features'), registrations),
  restrict(['src/kit/**'], above('features'), registrations),
  ...FEATURES.map((f) => restrict([`src/features/${f}/**`], otherFeatures(f))),
  {
    // A dynamic import() of the registrations, which the import rule does not see.
    files: ['src/lib/**', 'src/platform/**', 'src/api/**', 'src/app/**', 'src/kit/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        // The selector's regex cannot hold a slash.
        { selector: 'ImportExpression[source.value=/providers(\\.ts)?$/]', message: registrations.message },
      ],
    },
  },
];
