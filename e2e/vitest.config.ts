import os from "node:os";
import { defineConfig } from "vitest/config";

// Each journey file runs in a worker of its own, with its own app, user-data folder and ports.
// An app is a back end plus a Chromium window, which keep two or three cores busy while a journey
// starts and runs, so the workers are a third of the cores this machine offers, at most four (at
// least one): more windows starting at once can starve one past its launch time.
const workers = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 3)));

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    // Under parallel load a journey may wait longer for its window and its pages than alone.
    testTimeout: 90_000,
    hookTimeout: 90_000,
    fileParallelism: true,
    maxWorkers: workers,
  },
});
