import { lightTheme } from "@uiw/react-json-view/light";
import { monokaiTheme } from "@uiw/react-json-view/monokai";
import styled, { css } from "styled-components";
import type { DisplayedTheme } from "../theme";

type Scheme = Record<string, string | number | undefined>;

// The light base's blue, teal, green and orange fall below 4.5:1 on white at this size; they are
// darkened to readable shades of the same hues.
const LIGHT_SCHEME: Scheme = {
  ...(lightTheme as Scheme),
  "--w-rjv-type-string-color": "#a63c0f",
  "--w-rjv-type-int-color": "#1a6aa3",
  "--w-rjv-type-float-color": "#5c6b00",
  "--w-rjv-type-bigint-color": "#1a6aa3",
  "--w-rjv-type-boolean-color": "#1a756f",
  "--w-rjv-type-nan-color": "#5c6b00",
  "--w-rjv-type-null-color": "#b02a6e",
  "--w-rjv-info-color": "#6b6b6b",
};
const DARK_SCHEME: Scheme = { ...(monokaiTheme as Scheme), "--w-rjv-info-color": "#a8a8a8" };

function schemeRules(scheme: Scheme) {
  return Object.entries(scheme)
    .filter(([name]) => name.startsWith("--"))
    .map(([name, value]) => `${name}: ${String(value)};`)
    .join("\n");
}

export const StyledWrapper = styled.div<{ $scheme: DisplayedTheme; $textColor?: string }>`
  ${({ $scheme }) => css`
    ${schemeRules($scheme === "light" ? LIGHT_SCHEME : DARK_SCHEME)}
  `}
  --w-rjv-font-family: ${({ theme }) => theme.font.mono};
  --w-rjv-background-color: transparent;
  ${({ $textColor }) =>
    $textColor &&
    css`
      --w-rjv-type-string-color: ${$textColor};
    `}
  font-family: ${({ theme }) => theme.font.mono};
  font-size: 0.75rem;
  min-width: 0;
  overflow-wrap: anywhere;

  /* The tree sets its own size on its root; the inspector's size is the one of the page. */
  .w-json-view-container {
    font-size: 0.75rem !important;
  }

  .inline-value {
    white-space: pre-wrap;
    color: var(--w-rjv-color);
  }

  .inline-value.type-string {
    color: var(--w-rjv-type-string-color);
  }

  .inline-value.type-number {
    color: var(--w-rjv-type-int-color);
  }

  .inline-value.type-boolean {
    color: var(--w-rjv-type-boolean-color);
  }

  .inline-value.type-empty {
    color: var(--w-rjv-type-null-color);
  }
`;
