import { lightTheme } from "@uiw/react-json-view/light";
import { monokaiTheme } from "@uiw/react-json-view/monokai";
import styled, { css } from "styled-components";
import type { DisplayedTheme } from "../theme";
import { THEMES } from "../theme/themes";

type Scheme = Record<string, string | number | undefined>;

/** The library's base for a scheme, with the type colours of that theme's tokens over it. */
function schemeOf(scheme: DisplayedTheme): Scheme {
  const colours = THEMES[scheme].valueInspector;
  return {
    ...((scheme === "light" ? lightTheme : monokaiTheme) as Scheme),
    "--w-rjv-type-string-color": colours.string,
    "--w-rjv-type-int-color": colours.int,
    "--w-rjv-type-float-color": colours.float,
    "--w-rjv-type-bigint-color": colours.bigint,
    "--w-rjv-type-boolean-color": colours.boolean,
    "--w-rjv-type-nan-color": colours.nan,
    "--w-rjv-type-null-color": colours.null,
    "--w-rjv-info-color": colours.info,
  };
}

function schemeRules(scheme: Scheme) {
  return Object.entries(scheme)
    .filter(([name]) => name.startsWith("--"))
    .map(([name, value]) => `${name}: ${String(value)};`)
    .join("\n");
}

export const StyledWrapper = styled.div<{ $scheme: DisplayedTheme; $textColor?: string }>`
  ${({ $scheme }) => css`
    ${schemeRules(schemeOf($scheme))}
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
