import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Resolved from this file so the suite finds its tests whichever folder it is started from.
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: repoRoot,
  test: {
    environment: 'node',
    include: ['server/test/**/*.test.ts'],
    // Each file builds its own app on its own temp folder, so files may run side by side.
    pool: 'forks',
    testTimeout: 20_000,
    // A `.only` left in a test would quietly skip the rest of the suite: CI refuses it.
    allowOnly: !process.env['CI'],
  },
});
