/*
 * Draws the frame of a check box: the native input with its own look taken away, and a check mark
 * laid over it.
 */
import styled from "styled-components";

/**
 * The mark is centred over the input and lets clicks through, so pressing it still reaches the
 * input. `:checked:disabled` outweighs `:checked` by its extra pseudo-class, which keeps a ticked
 * disabled box muted.
 */
export const CheckboxBox = styled.span`
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 1rem;
  height: 1rem;
  flex-shrink: 0;

  .checkbox-input {
    appearance: none;
    margin: 0;
    width: 1rem;
    height: 1rem;
    border: 2px solid ${(p) => p.theme.colors.text.muted};
    border-radius: 4px;
    background: transparent;
    cursor: pointer;
  }
  .checkbox-input:checked {
    border-color: ${(p) => p.theme.colors.text.yellow};
    background: ${(p) => p.theme.colors.text.yellow};
  }
  .checkbox-input:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
  .checkbox-input:checked:disabled {
    border-color: ${(p) => p.theme.colors.text.muted};
    background: ${(p) => p.theme.colors.text.muted};
  }
  .checkbox-input:hover:not(:disabled) {
    opacity: 0.8;
  }
  .checkbox-input:focus-visible {
    outline: none;
    box-shadow: 0 0 0 2px ${(p) => p.theme.colors.text.yellow}40;
  }
  .checkbox-checkmark {
    position: absolute;
    inset: 0;
    margin: auto;
    pointer-events: none;
  }
`;
