import styled, { keyframes } from "styled-components";
import { streamUrlBarBox, streamUrlBarControls, streamUrlBarTail } from "../stream-url-bar.styles";

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

export const StyledWrapper = styled.div<{ $changed: boolean; $streaming: boolean }>`
  ${streamUrlBarBox}

  .protocol-label {
    flex: 0 0 auto;
    padding: 0 0.5rem;
    font-size: 0.75rem;
    font-weight: 600;
    color: ${({ theme }) => theme.request.grpc};
  }

  ${streamUrlBarControls}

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

  .icon-button.end-stream {
    color: ${({ theme }) => theme.colors.text.green};
  }

  .icon-button.spinning svg {
    animation: ${spin} 1s linear infinite;
  }

  ${streamUrlBarTail}

  .hover-text .shortcut {
    font-size: 0.6875rem;
    color: ${({ theme }) => theme.tooltip.shortcutColor};
  }
`;
