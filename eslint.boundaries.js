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

const restrict = (files, ...patterns) => ({
  files,
  // Tests and their harnesses may set a registry up with the real view models of other features.
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*TestHarness.ts', '**/*TestHarness.tsx', '**/*.fixture.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
});

export const boundaries = [
  restrict(['src/lib/**'], above('platform', 'api', 'app', 'kit', 'features')),
  restrict(['src/platform/**'], above('api', 'app', 'kit', 'features')),
  restrict(['src/api/**'], above('app', 'kit', 'features')),
  // app/pages.tsx and the view-model registrations reach the features only through dynamic import(),
  // which keeps each feature its own chunk; a static import from app/ into a feature is refused.
  restrict(['src/app/**'], above('kit', 'features')),
  restrict(['src/kit/**'], above('features')),
  ...FEATURES.map((f) => restrict([`src/features/${f}/**`], otherFeatures(f))),
];
