/*
 * Holds the column layout of a labelled field, its error line, and the look shared by the
 * single-line and multi-line inputs. Both inputs take their box from one css fragment, which
 * styles the focused, invalid and disabled states. The invalid border depends on the aria-invalid
 * attribute, so a control must spread what FormField gives it to turn red.
 */
import styled, { css } from "styled-components";

export const Field = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;

  .field-label {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    margin-bottom: 0.35rem;
    font-weight: 600;
  }
  .field-hint {
    margin-top: 0.25rem;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
  .field-note {
    font-weight: 400;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
`;

export const ErrorLine = styled.div`
  margin-top: 0.25rem;
  font-size: 0.75rem;
  color: ${(p) => p.theme.colors.text.danger};
`;

// The border and padding count inside the width, so a field never grows past its container.
const box = css`
  display: block;
  box-sizing: border-box;
  width: 100%;
  min-width: 0;
  margin: 0;
  padding: 0.35rem 0.5rem;
  border: 1px solid ${(p) => p.theme.input.border};
  border-radius: 3px;
  background: ${(p) => p.theme.input.bg};
  color: ${(p) => p.theme.text};
  font: inherit;

  &:focus {
    outline: none;
    border-color: ${(p) => p.theme.input.focusBorder};
  }
  &[aria-invalid="true"] {
    border-color: ${(p) => p.theme.colors.text.danger};
  }
  /* A field that cannot be changed looks it, as a disabled button does. */
  &:disabled {
    background: ${(p) => p.theme.button.disabled.bg};
    color: ${(p) => p.theme.button.disabled.color};
    border-color: ${(p) => p.theme.button.disabled.border};
    cursor: not-allowed;
  }
`;

/**
 * The type falls back to text, and a caller's own type, such as password, is kept.
 */
export const TextInput = styled.input.attrs((p) => ({ type: p.type ?? "text" }))`
  ${box}
`;

/**
 * The font family must come after the shared box, whose font shorthand would otherwise reset it.
 */
export const TextArea = styled.textarea`
  ${box}
  min-height: 150px;
  resize: vertical;
  font-family: var(--font-mono);
`;
