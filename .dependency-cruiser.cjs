/** Layer rules: packages are the base, the interface never reaches the back end,
 * and only the platform layer knows about the browser driver (the end-to-end tests,
 * which drive the real window, are the one other user). */
module.exports = {
  forbidden: [
    {
      name: "packages-are-the-base",
      severity: "error",
      from: { path: "^packages/" },
      to: { path: "^(back-end|interface)/" },
    },
    {
      name: "interface-talks-through-the-bridge",
      severity: "error",
      from: { path: "^interface/" },
      to: { path: "^back-end/" },
    },
    {
      name: "browser-driver-only-in-platform",
      severity: "error",
      from: { pathNot: "^(back-end/src/platform|e2e)/" },
      to: { path: "node_modules/playwright-core" },
    },
    {
      name: "no-circular",
      severity: "error",
      from: {},
      // A cycle made only of type imports vanishes at run time; a run-time cycle is an error.
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: "(\\.tsbuild|dist)/" },
    tsPreCompilationDeps: "specify",
    tsConfig: { fileName: "tsconfig.base.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
  },
};
