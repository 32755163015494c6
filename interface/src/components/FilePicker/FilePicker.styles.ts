/*
 * Lays out the picker's path row and its scrolling list of entries. A selected row is styled
 * through `aria-selected` instead of a class, so what is seen and what assistive technology reads
 * come from the same attribute.
 */
import styled from "styled-components";

/**
 * The width follows the window until 600px: a 700px window gives 560px. In a window under 480px
 * high, the list's 240px minimum wins over its 50vh maximum.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  width: min(600px, 80vw);
  font-size: 0.8125rem;

  .path-row {
    display: flex;
    gap: 0.375rem;
  }

  .path-row > input {
    flex: 1 1 auto;
  }

  .entries {
    min-height: 240px;
    max-height: 50vh;
    margin: 0;
    padding: 0;
    overflow: auto;
    list-style: none;
    border: 1px solid ${(p) => p.theme.modal.input.border};
    border-radius: 3px;
  }

  .entry {
    display: flex;
    align-items: center;
    gap: 0.375rem;
    padding: 0.2rem 0.5rem;
    cursor: default;
    user-select: none;

    &:hover {
      background: ${(p) => p.theme.dropdown.hoverBg};
    }
    &[aria-selected="true"] {
      color: ${(p) => p.theme.dropdown.selectedColor};
      background: ${(p) => p.theme.dropdown.selectedBg};
    }
    &.empty {
      color: ${(p) => p.theme.colors.text.muted};
      font-style: italic;
    }
    &.empty:hover {
      background: none;
    }
  }
`;
