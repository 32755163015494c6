import os from "node:os";
import { defineConfig } from "vitest/config";

// Each journey file runs in a worker of its own, with its own app, user-data folder and ports.
// An app is a back end plus a Chromium window, which keep about two cores busy while a journey
// runs, so the workers are half the cores this machine offers (at least one): a smaller machine
// gets fewer workers rather than journeys that starve each other.
const workers = Math.max(1, Math.floor(os.availableParallelism() / 2));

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
