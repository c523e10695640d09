import { defineConfig } from 'vitest/config';
import { builtinPresetDefaultsModule } from './scripts/builtinPresetDefaultsModule.mjs';

// End-to-end tests start the real host and drive the real window; they run one file at a time so that
// windows do not compete for the display. The global setup builds the pages and the host they start.
export default defineConfig({
  plugins: [builtinPresetDefaultsModule()],
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    // No test reaches anything but this machine's loopback address; the host started from its sources
    // warns of its missing build file, which these tests expect.
    setupFiles: ['src/formats/device/testing/networkGuard.ts', 'e2e/fixtures/sourceHostWarnings.ts'],
    globalSetup: ['e2e/buildForE2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
