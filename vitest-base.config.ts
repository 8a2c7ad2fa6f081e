import { defineConfig } from 'vitest/config';

// The unit tests share one set of demo servers, and many of them set faults on its endpoints:
// test files run one after another so one file's fault never answers another file's request.
export default defineConfig({
  test: { fileParallelism: false },
});
