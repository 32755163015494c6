/*
 * Lays out the client certificate screen through one styled wrapper whose nested selectors reach
 * its children by class name. The names are a contract with the markup: renaming one on either
 * side drops its rules without an error. Muted text and borders take their colours from the theme.
 */
import styled from "styled-components";

/**
 * Long paths are cut with an ellipsis instead of widening the row, which works because `min-width:
 * 0` lets a flex child shrink below its text. The passphrase border goes to the first child of its
 * box, so the editor must stay ahead of the warning.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;
  max-width: 40rem;
  font-size: 0.8125rem;

  form {
    display: flex;
    flex-direction: column;
    gap: 0.9rem;
  }
  .intro,
  .empty {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .heading {
    margin: 0.5rem 0 0;
    font-size: 0.875rem;
    font-weight: 600;
  }
  .cert-list {
    margin: 0;
    padding: 0;
    list-style: none;
  }
  .cert-entry {
    display: flex;
    align-items: center;
    gap: 0.75rem;
    padding: 0.25rem 0;
    min-width: 0;
  }
  .cert-domain {
    font-weight: 600;
  }
  .cert-path {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .icon-button {
    display: inline-flex;
    padding: 0.15rem;
    border: none;
    background: transparent;
    color: inherit;
    cursor: pointer;
  }
  .domain-box {
    display: flex;
    align-items: center;
    gap: 0.35rem;
  }
  .domain-hint {
    min-width: 4rem;
    color: ${({ theme }) => theme.colors.text.muted};
    font-family: monospace;
  }
  .file-field,
  .passphrase-field {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 0.35rem;
  }
  .file-label {
    font-weight: 600;
  }
  .file-chosen {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    max-width: 100%;
  }
  .file-name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .passphrase-box {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    width: 100%;
  }
  .passphrase-box > :first-child {
    flex: 1;
    min-width: 0;
    padding: 0.15rem 0.4rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
  }
  .actions {
    display: flex;
  }
`;
