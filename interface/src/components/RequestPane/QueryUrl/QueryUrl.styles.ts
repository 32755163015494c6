import styled from "styled-components";

export const StyledWrapper = styled.div<{ $changed: boolean }>`
  display: flex;
  align-items: center;
  height: 2.3rem;
  width: 100%;
  border-radius: 4px;
  background: ${({ theme }) => theme.requestTabPanel.url.bg};

  /* On the page's own background the method colours keep their contrast in both themes. */
  .method-area {
    flex: 0 0 auto;
    height: 100%;
    border-radius: 4px 0 0 4px;
    background: ${({ theme }) => theme.bg};
  }

  .url-area {
    flex: 1 1 auto;
    min-width: 0;
    display: flex;
    align-items: center;
    padding: 0 0.5rem;
  }

  .send-area {
    flex: 0 0 auto;
    display: flex;
    align-items: center;
    gap: 0.5rem;
    height: 100%;
    padding-right: 0.25rem;
    cursor: pointer;
  }

  .icon-button {
    position: relative;
    display: flex;
    background: none;
    border: none;
    padding: 0;
    color: ${({ theme }) => theme.requestTabs.icon.color};
    cursor: pointer;
  }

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
    /* Dark text on the amber accent, readable in both themes. */
    background: ${({ theme }) => theme.requestTabPanel.send.bg};
    color: ${({ theme }) => theme.requestTabPanel.send.color};
  }
`;
