import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder, which supplies everything else (files, setup, environment).
export default defineConfig({
  test: {
    // A `.only` left in a spec would quietly skip the rest of the suite: CI refuses it.
    allowOnly: !process.env['CI'],
  },
});
