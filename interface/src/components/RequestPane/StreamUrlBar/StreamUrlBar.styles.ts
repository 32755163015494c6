import styled, { css, keyframes } from "styled-components";
import { urlBarActions } from "../url-bar-actions.styles";

const pulse = keyframes`
  0%, 100% { opacity: 0.4; }
  50% { opacity: 1; }
`;

// The URL bar of a streaming request (gRPC, WebSocket): its box, then the URL and the controls.
const streamUrlBarBox = css`
  position: relative;
  display: flex;
  align-items: center;
  gap: 0.25rem;
  height: 2.3rem;
  width: 100%;
  min-width: 0;
  border-radius: 4px;
  background: ${({ theme }) => theme.requestTabPanel.url.bg};
`;

const streamUrlBarControls = css`
  .url-area {
    flex: 1 1 auto;
    min-width: 0;
    display: flex;
    align-items: center;
  }

  .controls {
    flex: 0 0 auto;
    display: flex;
    align-items: center;
    gap: 0.5rem;
    height: 100%;
    padding-right: 0.25rem;
  }
`;

// The end of the URL bar of a streaming request (gRPC, WebSocket): the action tooltips, the send
// button and the strip that pulses along the bottom while a connection is open.
const streamUrlBarTail = css<{ $changed: boolean }>`
  ${urlBarActions}

  /* Above the pulsing strip, and shown to the keyboard too. */
  .hover-text {
    z-index: 5;
  }

  .icon-button:focus-visible .hover-text {
    opacity: 1;
  }

  .connection-strip {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 0;
    height: 2px;
    background: ${({ theme }) => theme.colors.text.green};
    animation: ${pulse} 1.5s ease-in-out infinite;
  }
`;

const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

export const StyledWrapper = styled.div<{ $changed: boolean; $kind: "grpc" | "ws" }>`
  ${streamUrlBarBox}

  .protocol-label {
    flex: 0 0 auto;
    padding: 0 0.5rem;
    font-size: 0.75rem;
    font-weight: 600;
    color: ${({ theme, $kind }) => theme.request[$kind]};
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

  .icon-button.end-stream,
  .icon-button.connect {
    color: ${({ theme }) => theme.colors.text.green};
  }

  .icon-button.spinning svg {
    animation: ${spin} 1s linear infinite;
  }

  .icon-button.connect.pulsing svg {
    animation: ${pulse} 1s ease-in-out infinite;
  }

  .icon-button.close-connection {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  ${streamUrlBarTail}
`;
