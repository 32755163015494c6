/*
 * Draws the radio input by hand: `appearance: none` removes the browser's own circle, the border
 * forms the ring, and ::before is the dot, transparent until the input is checked.
 */
import styled from "styled-components";

/**
 * The :disabled rule must stay below :checked: both weigh the same, so the later one makes a
 * checked, disabled ring muted. The label covers the input, and `pointer-events: none` lets clicks
 * through to it.
 */
export const RadioBox = styled.span`
  position: relative;
  display: inline-flex;
  width: 16px;
  height: 16px;
  flex-shrink: 0;

  .radio-input {
    appearance: none;
    margin: 0;
    width: 16px;
    height: 16px;
    border: 2px solid ${(p) => p.theme.colors.text.muted};
    border-radius: 50%;
    background: transparent;
    cursor: pointer;
    display: grid;
    place-content: center;
  }
  .radio-input::before {
    content: "";
    width: 0.5rem;
    height: 0.5rem;
    border-radius: 50%;
    background: transparent;
  }
  .radio-input:checked {
    border-color: ${(p) => p.theme.colors.text.yellow};
  }
  .radio-input:checked::before {
    background: ${(p) => p.theme.colors.text.yellow};
  }
  .radio-input:disabled {
    opacity: 0.5;
    cursor: not-allowed;
    border-color: ${(p) => p.theme.colors.text.muted};
  }
  .radio-input:checked:disabled::before {
    background: ${(p) => p.theme.colors.text.muted};
  }
  .radio-input:hover:not(:disabled) {
    opacity: 0.8;
  }
  .radio-input:focus-visible {
    outline: 2px solid ${(p) => p.theme.colors.text.yellow};
    outline-offset: 1px;
  }
  .radio-label {
    position: absolute;
    inset: 0;
    width: 16px;
    height: 16px;
    pointer-events: none;
  }
`;
