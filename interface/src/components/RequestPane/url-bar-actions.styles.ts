import { css } from "styled-components";

// What every URL bar ends with: the save mark that shows unsaved changes, the actions' tooltips
// and the Send button on the accent colour (dark text, readable in both themes).
export const urlBarActions = css<{ $changed: boolean }>`
  .icon-button.save {
    color: ${({ theme, $changed }) => ($changed ? theme.colors.text.yellow : theme.requestTabs.icon.color)};
    cursor: ${({ $changed }) => ($changed ? "pointer" : "default")};
  }

  .hover-text {
    position: absolute;
    bottom: calc(100% + 6px);
    left: 50%;
    transform: translateX(-50%);
    white-space: nowrap;
    padding: 0.25rem 0.5rem;
    border-radius: 4px;
    font-size: 0.75rem;
    background: ${({ theme }) => theme.tooltip.bg};
    color: ${({ theme }) => theme.tooltip.color};
    opacity: 0;
    pointer-events: none;
    transition: opacity 0.3s;
  }

  .hover-text .shortcut {
    font-size: 0.6875rem;
    color: ${({ theme }) => theme.tooltip.shortcutColor};
  }

  .icon-button:hover .hover-text {
    opacity: 1;
  }

  .send-button {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    height: 1.75rem;
    padding: 0 0.75rem;
    border: none;
    border-radius: 4px;
    font-weight: 600;
    cursor: pointer;
    background: ${({ theme }) => theme.requestTabPanel.send.bg};
    color: ${({ theme }) => theme.requestTabPanel.send.color};
  }
`;
