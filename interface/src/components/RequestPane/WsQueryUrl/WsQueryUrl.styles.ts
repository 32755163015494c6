import styled from "styled-components";
import { pulse, streamUrlBarBox, streamUrlBarControls, streamUrlBarTail } from "../stream-url-bar.styles";

export const StyledWrapper = styled.div<{ $changed: boolean }>`
  ${streamUrlBarBox}

  .protocol-label {
    flex: 0 0 auto;
    padding: 0 0.5rem;
    font-size: 0.75rem;
    font-weight: 600;
    color: ${({ theme }) => theme.request.ws};
  }

  ${streamUrlBarControls}

  .icon-button {
    position: relative;
    display: flex;
    align-items: center;
    gap: 0.25rem;
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.requestTabs.icon.color};
    cursor: pointer;
  }

  .icon-button.save {
    color: ${({ theme, $changed }) => ($changed ? theme.colors.text.yellow : theme.requestTabs.icon.color)};
    cursor: ${({ $changed }) => ($changed ? "pointer" : "default")};
  }

  .icon-button.connect {
    color: ${({ theme }) => theme.colors.text.green};
  }

  .icon-button.connect.pulsing svg {
    animation: ${pulse} 1s ease-in-out infinite;
  }

  .icon-button.close-connection {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  ${streamUrlBarTail}
`;
