import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { boundaries } from '../eslint.boundaries.js';

// The import rules alone, without type information, so probe files need not exist on disk.
const eslint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, ...boundaries],
  plugins: { '@typescript-eslint': tseslint.plugin },
});

const importRules = new Set(['@typescript-eslint/no-restricted-imports', 'no-restricted-syntax']);

async function refused(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).some((m) => importRules.has(m.ruleId ?? ''));
}

describe('import direction', () => {
  it.each([
    ['platform into app', 'src/platform/probe.ts', "import { settings } from '../app/config.ts';", true],
    ['api into kit', 'src/api/models/probe.ts', "import { icon } from '../../kit/icons.tsx';", true],
    [
      'app into a feature',
      'src/app/probe.ts',
      "import { HomeViewModel } from '../features/trips/HomeViewModel.ts';",
      true,
    ],
    [
      'kit into a feature',
      'src/kit/probe.tsx',
      "import LoginScreen from '../features/account/LoginScreen.tsx';",
      true,
    ],
    ['lib into platform', 'src/lib/probe.ts', "import { platform } from '../platform/index.ts';", true],
    [
      "one feature into another's screen",
      'src/features/booking/probe.tsx',
      "import WelcomeScreen from '../trips/WelcomeScreen.tsx';",
      true,
    ],
    [
      'a feature into another through features/',
      'src/features/trips/probe.ts',
      "import { x } from '../../features/account/signOut.ts';",
      true,
    ],
    [
      'a feature into itself',
      'src/features/trips/probe.ts',
      "import { HomeViewModel } from './HomeViewModel.ts';",
      false,
    ],
    [
      'a type from another feature',
      'src/features/booking/probe.ts',
      "import type { HomeViewModel } from '../trips/HomeViewModel.ts';",
      false,
    ],
    [
      'kit into app and api',
      'src/kit/probe.ts',
      "import { showToast } from '../app/feedback.ts';\nimport { ApiService } from '../api/ApiService.ts';",
      false,
    ],
    [
      'platform into the palette',
      'src/platform/probe.ts',
      "import { Palette } from '../app/colors.ts';",
      false,
    ],
    ['api into the palette', 'src/api/probe.ts', "import { Palette } from '../app/colors.ts';", false],
    [
      'platform into an app module beside the palette',
      'src/platform/probe.ts',
      "import { colorsOf } from '../app/colors.tsx';",
      true,
    ],
    [
      'api into lib and platform',
      'src/api/probe.ts',
      "import { parseDate } from '../lib/dates.ts';\nimport { platform } from '../platform/index.ts';",
      false,
    ],
    [
      'app into the view-model registrations',
      'src/app/probe.ts',
      "import { registerProviders } from '../providers.ts';",
      true,
    ],
    [
      'app loading the view-model registrations itself',
      'src/app/probe.ts',
      "export const load = () => import('../providers.ts');",
      true,
    ],
    [
      'the entry loading the view-model registrations',
      'src/main.tsx',
      "export const load = () => import('./providers.ts');",
      false,
    ],
    [
      "a test setting up another feature's view model",
      'src/features/account/probe.test.ts',
      "import { HomeViewModel } from '../trips/HomeViewModel.ts';",
      false,
    ],
  ])('%s', async (_name, file, code, expected) => {
    expect(await refused(file, code)).toBe(expected);
  });
});
