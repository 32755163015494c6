import styled, { css } from "styled-components";

/** Colours that win over the caller's style (the hints of ToolHint). */
export interface TooltipLook {
  background: string;
  color: string;
}

export const TooltipBox = styled.div<{ $look?: TooltipLook }>`
  z-index: 9999;
  padding: 0.25rem 0.5rem;
  border-radius: 3px;
  font-size: 0.75rem;
  color: ${(p) => p.theme.tooltip.color};
  background: ${(p) => p.theme.tooltip.bg};
  pointer-events: none;

  ${(p) =>
    p.$look &&
    css`
      font-size: 0.75rem !important;
      padding: 0.25rem 0.5rem !important;
      z-index: 9999 !important;
      background: ${p.$look.background} !important;
      color: ${p.$look.color} !important;
    `}

  &.tooltip-mod {
    width: 150px;
    font-size: 11px;
  }
`;
