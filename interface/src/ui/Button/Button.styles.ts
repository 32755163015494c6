import styled, { css, type DefaultTheme } from "styled-components";

export type ButtonVariant = "primary" | "secondary" | "danger" | "link" | "ghost";
export type ButtonSize = "md" | "sm" | "icon";

interface Look {
  color: string;
  bg: string;
  border: string;
  hoverBorder?: string;
}

const filled = (look: Look) => css`
  color: ${look.color};
  background: ${look.bg};
  border: 1px solid ${look.border};
  &:hover:not(:disabled) {
    border-color: ${look.hoverBorder || look.border};
  }
  &:disabled,
  &[aria-disabled="true"] {
    color: ${(p) => p.theme.button.disabled.color};
    background: ${(p) => p.theme.button.disabled.bg};
    border-color: ${(p) => p.theme.button.disabled.border};
  }
`;

const VARIANTS: Record<ButtonVariant, (theme: DefaultTheme) => ReturnType<typeof css>> = {
  primary: (theme) => filled(theme.button.secondary),
  secondary: (theme) =>
    filled({ ...theme.button.close, hoverBorder: theme.button.close.hoverBorder || theme.input.focusBorder }),
  danger: (theme) => filled(theme.button.danger),
  ghost: () => css`
    color: inherit;
    background: none;
    border: 1px solid transparent;
    &:disabled {
      opacity: 0.5;
    }
  `,
  link: (theme) => css`
    color: ${theme.textLink};
    background: none;
    border: 1px solid transparent;
    &:hover:not(:disabled) {
      text-decoration: underline;
    }
    &:disabled {
      color: ${theme.colors.text.muted};
    }
  `,
};

const SIZES: Record<ButtonSize, ReturnType<typeof css>> = {
  md: css`
    padding: 0.4rem 1.1rem;
  `,
  sm: css`
    padding: 0.215rem 0.6rem;
  `,
  icon: css`
    padding: 0.15rem;
  `,
};

export const StyledButton = styled.button<{ $variant: ButtonVariant; $size: ButtonSize }>`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  gap: 0.3rem;
  box-sizing: border-box;
  margin: 0;
  border-radius: 3px;
  font: inherit;
  line-height: 1.47;
  white-space: nowrap;
  text-decoration: none;
  cursor: pointer;

  ${(p) => SIZES[p.$size]}
  /* A link reads as text: no room around it beyond the focus ring's. */
  ${(p) => (p.$variant === "link" && p.$size !== "icon" ? "padding: 0.1rem 0;" : "")}
  ${(p) => VARIANTS[p.$variant](p.theme)}
  /* A ghost row with text starts at its left edge, as the list it stands in does. */
  ${(p) => (p.$variant === "ghost" && p.$size !== "icon" ? "justify-content: flex-start; text-align: left;" : "")}

  &:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
    outline-offset: 1px;
  }
  &:disabled,
  &[aria-disabled="true"] {
    cursor: not-allowed;
  }
`;
