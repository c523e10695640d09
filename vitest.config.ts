/*
 * Runs the unit tests and benchmarks in Node, with the same preset-defaults plugin as the page's
 * build.
 */
import { defineConfig } from 'vitest/config';
import { builtinPresetDefaultsModule } from './scripts/builtinPresetDefaultsModule.mjs';

/**
 * With globals off, test files must import `describe`, `it` and `expect` from vitest; the
 * `.e2e.ts` files match none of these patterns.
 */
export default defineConfig({
  plugins: [builtinPresetDefaultsModule()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
    globals: false,
    // No test reaches anything but this machine's loopback address.
    setupFiles: ['src/formats/device/testing/networkGuard.ts'],
    benchmark: { include: ['bench/**/*.bench.ts', 'src/**/*.bench.ts'] },
  },
});
