import { readFileSync } from "node:fs";
import { defineConfig } from "vite";

// The one version of the app: the root package's, which the back end reports too.
const { version } = JSON.parse(readFileSync(`${import.meta.dirname}/../package.json`, "utf8")) as {
  version: string;
};

export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  build: { outDir: "dist", emptyOutDir: true, sourcemap: true },
  oxc: { jsx: { runtime: "automatic" } },
  define: { "import.meta.env.QORVA_VERSION": JSON.stringify(version) },
  resolve: {
    // The snippet generator calls the runtime's legacy URL module, which a page lacks.
    alias: [{ find: /^url$/, replacement: `${import.meta.dirname}/src/utils/codegen/legacy-url.ts` }],
  },
});
