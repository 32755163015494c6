/*
 * Types the styled-components theme as ThemeTokens, so that style callbacks are checked.
 */
import "styled-components";
import type { ThemeTokens } from "./tokens";

/**
 * The imports make this a module, so the block adds to the library's types instead of replacing
 * them.
 */
declare module "styled-components" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  export interface DefaultTheme extends ThemeTokens {}
}
