/*
 * Styles the status bar through one wrapper, whose nested rules reach the children by class name,
 * so those names must match the markup.
 */
import styled from "styled-components";

/**
 * The error badge draws its number from the `data-count` attribute, not from text. Its background
 * appends 1f to the theme's colour, which works only for a six-digit hex value and gives about 12%
 * opacity. The zero minimum width lets a section shrink below its content instead of pushing the
 * bar wider.
 */
export const StyledWrapper = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  /* The page's slot gives the bar its height and its top border. */
  height: 100%;
  padding: 0 1rem;
  font-size: 0.75rem;
  color: ${(p) => p.theme.statusBar.color};
  background: ${(p) => p.theme.sidebar.bg};
  user-select: none;
  overflow: hidden;

  .section {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    min-width: 0;
  }
  .status-bar-button {
    display: inline-flex;
    align-items: center;
    gap: 0.3rem;
    height: 1.25rem;
    padding: 0 0.35rem;
    font: inherit;
    color: inherit;
    background: none;
    border: none;
    border-radius: 4px;
    cursor: pointer;
    white-space: nowrap;
  }
  .status-bar-button:hover,
  .status-bar-button:focus-visible {
    color: ${(p) => p.theme.text};
    background: ${(p) => p.theme.sidebar.collection.item.hoverBg};
  }
  .status-bar-button:focus-visible {
    outline: 1px solid ${(p) => p.theme.input.focusBorder};
  }
  .error-badge {
    padding: 0 0.3rem;
    font-size: 10px;
    font-weight: 700;
    line-height: 1.4;
    color: ${(p) => p.theme.colors.text.danger};
    background: ${(p) => p.theme.colors.bg.danger}1f;
    border-radius: 4px;
  }
  .error-badge::after {
    content: attr(data-count);
  }
  .divider {
    width: 1px;
    height: 16px;
    margin: 0 0.35rem;
    background: ${(p) => p.theme.sidebar.dragbar};
    opacity: 0.4;
  }
  .version {
    padding: 0 0.25rem;
    white-space: nowrap;
  }
`;
