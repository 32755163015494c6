import { defineConfig } from "vitest/config";

const timeouts = { testTimeout: 20_000, hookTimeout: 20_000 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          include: ["packages/*/src/**/*.test.ts", "back-end/src/**/*.test.ts", "interface/src/**/*.test.ts"],
          ...timeouts,
        },
      },
      {
        // Components render in a page-like document; state tests above stay in Node.
        oxc: { jsx: { runtime: "automatic" } },
        test: {
          name: "interface",
          environment: "jsdom",
          include: ["interface/src/**/*.test.tsx"],
          setupFiles: ["interface/src/testing/setup.ts"],
          ...timeouts,
        },
      },
    ],
  },
});
