/*
 * Draws a small transparent button with a themed border. Hover only recolors that border, and the
 * focus ring is an outline, so neither changes the button's size.
 */
import styled from "styled-components";

export const StyledOutlineButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 0.35rem;
  padding: 0.35rem 0.75rem;
  border: 1px solid ${(p) => p.theme.input.border};
  border-radius: 4px;
  background: transparent;
  color: ${(p) => p.theme.text};
  font: inherit;
  font-size: 0.75rem;
  font-weight: 600;
  cursor: pointer;

  &:hover {
    border-color: ${(p) => p.theme.input.focusBorder};
  }
  &:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
    outline-offset: 1px;
  }
`;
