import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "**/.tsbuild/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-console": "off",
    },
  },
  {
    // The page runs in the browser; only its build configuration runs in Node.
    files: ["interface/**/*.{ts,tsx}"],
    ignores: ["interface/vite.config.ts"],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // Code that end-to-end tests run inside the page through evaluate().
    files: ["e2e/**/*.ts"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ["interface/src/**/*.{ts,tsx}"],
    ...reactHooks.configs.flat.recommended,
  },
);
