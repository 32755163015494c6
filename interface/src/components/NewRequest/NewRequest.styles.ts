/*
 * Holds the layout and theme colours of the new request dialog in a single styled form. The
 * dialog's markup uses plain class names, which are matched by the nested selectors here, so
 * renaming a class means changing both places.
 */
import styled from "styled-components";

/**
 * Rules nested under a class refine the general ones: `label` is bold and a block, and `.types
 * label` turns the radio labels back into normal-weight flex rows. In `.url-row` the last child
 * takes the remaining width, which works with or without a method selector before it; `min-width:
 * 0` lets it shrink below its content width, so a long URL can't stretch the row.
 */
export const StyledForm = styled.form`
  display: flex;
  flex-direction: column;
  gap: 1rem;

  label,
  .field-label {
    display: block;
    font-weight: 600;
    margin-bottom: 0.35rem;
  }

  .types {
    display: grid;
    grid-template-columns: repeat(3, max-content);
    gap: 0.35rem 1.5rem;
    border: none;
    margin: 0;
    padding: 0;
  }

  .types label {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    font-weight: 400;
    margin: 0;
  }

  .textbox {
    width: 100%;
    padding: 0.35rem 0.5rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    background: ${({ theme }) => theme.input.bg};
    color: ${({ theme }) => theme.text};
  }

  .textbox:focus {
    outline: none;
    border-color: ${({ theme }) => theme.input.focusBorder};
  }

  textarea.textbox {
    min-height: 150px;
    resize: vertical;
    font-family: monospace;
  }

  .row {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
  }

  .url-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    padding: 0.2rem 0.5rem;
  }

  .url-row > :last-child {
    flex: 1;
    min-width: 0;
  }

  .with-suffix {
    position: relative;
  }

  .with-suffix .suffix {
    position: absolute;
    right: 0.5rem;
    top: 50%;
    transform: translateY(-50%);
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .error {
    margin-top: 0.25rem;
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .icon-button,
  .link-button {
    display: inline-flex;
    align-items: center;
    gap: 0.2rem;
    padding: 0.1rem;
    border: none;
    background: transparent;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
  }

  .footer {
    display: flex;
    align-items: center;
    justify-content: space-between;
    margin-top: 0.5rem;
  }

  .footer .buttons {
    display: flex;
    gap: 0.5rem;
  }

  small {
    font-weight: 400;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
