/*
 * Lays the toolbar out as one row, with its first child at one end and its last at the other. The
 * inner rules hang on class names, so the markup must keep collection-name, actions and
 * toolbar-button, and the toolbar buttons take their colours from theme.requestTabs.icon.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 0.75rem;
  padding: 0.5rem 0.75rem 0.25rem;

  .collection-name {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    padding: 0;
    border: none;
    background: transparent;
    color: inherit;
    font-weight: 600;
    cursor: pointer;
  }

  .collection-name:hover {
    text-decoration: underline;
  }

  .actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }

  .toolbar-button {
    display: flex;
    align-items: center;
    padding: 0.2rem;
    border: none;
    border-radius: 3px;
    background: transparent;
    color: ${({ theme }) => theme.requestTabs.icon.color};
    cursor: pointer;
  }

  .toolbar-button:hover {
    color: ${({ theme }) => theme.requestTabs.icon.hoverColor};
    background: ${({ theme }) => theme.requestTabs.icon.hoverBg};
  }
`;
