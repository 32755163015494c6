import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * A colour literal: a hex colour, an rgb()/hsl() function, or a named colour as a CSS value. Named
 * colours are caught only where they stand as a property's value, since the words are common.
 */
const COLOUR_PATTERN =
  "/#[0-9a-fA-F]{3}([0-9a-fA-F]{1,5})?\\b|\\b(rgba?|hsla?)\\(|(color|background|border|fill|stroke|outline|shadow)[a-z-]*\\s*:\\s*['\"]?(white|black|red|green|blue|gray|grey|orange|yellow|purple|pink|silver)\\b/";

const COLOUR_KEY = "/^(color|background|backgroundColor|borderColor|fill|stroke)$/";
const NAMED_COLOUR = "/^(white|black|red|green|blue|gray|grey|orange|yellow|purple|pink|silver)$/";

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
  {
    // Every colour of the page is a theme token, so that both themes hold it and its contrast is
    // checked; a colour written anywhere else escapes both.
    files: ["interface/src/**/*.{ts,tsx}"],
    ignores: ["interface/src/ui/theme/**", "interface/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...[
          `Literal[value=${COLOUR_PATTERN}]`,
          `TemplateElement[value.raw=${COLOUR_PATTERN}]`,
          `Property[key.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
          `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=${NAMED_COLOUR}]`,
        ].map((selector) => ({
          selector,
          message: "A colour belongs in the theme (interface/src/ui/theme): use its token.",
        })),
      ],
    },
  },
);
