/*
 * Draws the dashed area that takes clicks and drops. The `dragging` class, set by the component
 * while files hover over it, switches border and background to theme colours, and keyboard focus
 * gets its own outline.
 */
import styled from "styled-components";

export const StyledDropZone = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.35rem;
  padding: 2rem 1rem;
  border: 2px dashed ${(p) => p.theme.input.border};
  border-radius: 6px;
  color: ${(p) => p.theme.text};
  text-align: center;
  cursor: pointer;

  &.dragging {
    border-color: ${(p) => p.theme.brand};
    background: ${(p) => p.theme.dropdown.selectedBg};
  }
  &:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
    outline-offset: 2px;
  }
  svg {
    color: ${(p) => p.theme.colors.text.muted};
  }
  .drop-title {
    margin: 0;
    font-weight: 600;
  }
  .drop-hint {
    margin: 0;
    font-size: 0.8125rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
`;
