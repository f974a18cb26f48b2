import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Date-sensitive code is tested under one fixed US zone.
process.env.TZ = 'America/Los_Angeles';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/testSetup.ts'],
          // The screen tests type and click through whole flows; on a shared, busy machine 5 s is too tight.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['server/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
