import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    // The screen tests and the large synchronisations take a few seconds each on a busy machine: the
    // limit is there to catch a test that hangs, not to time one.
    testTimeout: 20_000,
    // The app's own console lines (database upgrades, synchronisation steps) are printed only for a test
    // that fails, where they tell what happened; a passing run shows the results alone.
    silent: 'passed-only',
    // Node's own SQLite, which the tests run on, announces itself as experimental in every worker.
    execArgv: ['--disable-warning=ExperimentalWarning'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'demo-server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['src/test/setupNode.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupNode.ts', 'src/test/setupDom.ts'],
        },
      },
    ],
  },
});
