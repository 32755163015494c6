/*
 * Styles the toolbar row, with the choices at one end, the switches at the other, and wrapping
 * when the width runs out. The language trigger and the library buttons share a height of 32px so
 * that they line up. The active class marks the chosen library with the theme's brand border and
 * the colours of a selected dropdown entry.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
  flex-wrap: wrap;
  padding-bottom: 0.75rem;

  .choices,
  .libraries,
  .switches {
    display: flex;
    align-items: center;
    flex-wrap: wrap;
    gap: 0.5rem;
  }

  .language-select {
    display: inline-flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    min-width: 140px;
    height: 32px;
    padding: 0 0.625rem;
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 4px;
    background: ${(p) => p.theme.input.bg};
    color: ${(p) => p.theme.text};
    font: inherit;
    cursor: pointer;

    &:focus-visible {
      outline: 2px solid ${(p) => p.theme.brand};
      outline-offset: 1px;
    }
  }

  .library {
    height: 32px;
  }
  .library.active {
    border-color: ${(p) => p.theme.brand};
    color: ${(p) => p.theme.dropdown.selectedColor};
    background: ${(p) => p.theme.dropdown.selectedBg};
  }

  .switch {
    display: inline-flex;
    align-items: center;
    gap: 0.375rem;
    cursor: pointer;
    user-select: none;
  }
`;
