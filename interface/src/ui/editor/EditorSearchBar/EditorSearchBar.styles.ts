/*
 * Styles the search bar as a small themed panel laid over the top right corner of its nearest
 * positioned ancestor.
 */
import styled from "styled-components";

/**
 * Absolute positioning keeps the bar out of the flow, so opening it moves no text. The nested
 * class names must match those set in the bar's markup, where `active` is present only on a switch
 * that is on.
 */
export const StyledWrapper = styled.div`
  position: absolute;
  top: 8px;
  right: 8px;
  z-index: 10;
  display: flex;
  align-items: center;
  gap: 4px;
  min-width: 180px;
  max-width: 320px;
  padding: 4px 6px;
  background: ${({ theme }) => theme.codeEditor.bg};
  border: 1px solid ${({ theme }) => theme.codeEditor.border};
  border-radius: 4px;
  color: ${({ theme }) => theme.text};
  .searchbar-field {
    flex: 1;
    min-width: 60px;
  }
  .searchbar-field input {
    padding-top: 0.1rem;
    padding-bottom: 0.1rem;
    border: none;
    background: transparent;
  }
  .searchbar-count {
    white-space: nowrap;
    font-size: 12px;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  button {
    display: inline-flex;
    align-items: center;
    border: none;
    background: transparent;
    color: inherit;
    padding: 2px;
    cursor: pointer;
  }
  .searchbar-icon-btn.active {
    color: ${({ theme }) => theme.codeEditor.searchActiveIcon};
  }
`;
