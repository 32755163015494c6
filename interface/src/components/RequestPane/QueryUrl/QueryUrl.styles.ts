import styled from "styled-components";
import { urlBarActions } from "../url-bar-actions.styles";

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

  ${urlBarActions}
`;
