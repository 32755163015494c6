import { defineConfig } from "vite";

export default defineConfig({
  root: import.meta.dirname,
  base: "/",
  build: { outDir: "dist", emptyOutDir: true, sourcemap: true },
  oxc: { jsx: { runtime: "automatic" } },
  resolve: {
    // The snippet generator calls the runtime's legacy URL module, which a page lacks.
    alias: [{ find: /^url$/, replacement: `${import.meta.dirname}/src/utils/codegen/legacy-url.ts` }],
  },
});
