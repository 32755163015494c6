/*
 * Lays out a dialog's body as a vertical column and styles the parts placed in it by class name:
 * labels, text boxes, error lines, inline buttons and the footer. The class rules are nested, so
 * they reach only elements rendered inside this one. Colours are read from the theme, so a theme
 * provider has to be above it.
 */
import styled from "styled-components";

export const Form = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.9rem;

  .field-label {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    margin-bottom: 0.35rem;
    font-weight: 600;
  }
  .note {
    font-weight: 400;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
  .textbox {
    width: 100%;
    padding: 0.35rem 0.5rem;
    border-radius: 3px;
  }
  .with-suffix {
    display: flex;
    align-items: center;
    gap: 0.35rem;
  }
  .error {
    margin-top: 0.25rem;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.danger};
  }
  .warning {
    color: ${(p) => p.theme.colors.text.danger};
  }
  .icon-button,
  .link-button {
    display: inline-flex;
    align-items: center;
    padding: 0;
    border: none;
    background: none;
    color: ${(p) => p.theme.textLink};
    cursor: pointer;
    font: inherit;
  }
  .footer {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
  }
  .footer-buttons {
    display: flex;
    gap: 0.5rem;
  }
`;
