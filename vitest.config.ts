import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";

// The app's one version, as the interface's build sets it.
const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const appVersion = { "import.meta.env.QORVA_VERSION": JSON.stringify(version) };

const timeouts = { testTimeout: 20_000, hookTimeout: 20_000 };

export default defineConfig({
  test: {
    projects: [
      {
        define: appVersion,
        test: {
          name: "node",
          include: [
            "packages/*/src/**/*.test.ts",
            "back-end/src/**/*.test.ts",
            "interface/src/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          ...timeouts,
        },
      },
      {
        // Components render in a page-like document; state tests above stay in Node.
        oxc: { jsx: { runtime: "automatic" } },
        define: appVersion,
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
