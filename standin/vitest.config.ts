import { defineConfig } from 'vitest/config';

// The stand-in's own tests run in Node, apart from the app's unit tests.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: '../reports/standin.json' }]],
  },
});
