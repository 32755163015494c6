import styled from "styled-components";

/** Room kept for the status bar, and the developer-tools dock's starting height. */
export const STATUS_BAR_HEIGHT_PX = 22;
export const DOCK_START_HEIGHT_PX = 300;

export const MainContainer = styled.div`
  display: flex;
  flex-direction: column;
  height: 100vh;
  overflow: hidden;
`;

export const MainArea = styled.div<{ $consoleOpen: boolean }>`
  height: calc(100vh - ${STATUS_BAR_HEIGHT_PX}px - ${(p) => (p.$consoleOpen ? DOCK_START_HEIGHT_PX : 0)}px);
`;

export const StyledWrapper = styled.div`
  position: relative;
  z-index: 1;
  display: flex;
  width: 100%;
  height: 100%;

  &.is-dragging,
  &.is-dragging * {
    cursor: col-resize !important;
  }
`;

export const Workspace = styled.section`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-width: 0;
  height: 100%;
`;

export const StatusBarSlot = styled.footer`
  height: ${STATUS_BAR_HEIGHT_PX}px;
  border-top: 1px solid ${(p) => p.theme.statusBar.border};
  color: ${(p) => p.theme.statusBar.color};
`;

export const TranslatorWarning = styled.div`
  position: fixed;
  left: 0;
  right: 0;
  bottom: 0;
  z-index: 30;
  padding: 0.75rem 2.5rem 0.75rem 1rem;
  color: ${(p) => p.theme.text};
  background: ${(p) => p.theme.requestTabPanel.url.errorHoverBg};
  border-top: 1px solid ${(p) => p.theme.colors.text.danger};

  .close-warning {
    position: absolute;
    top: 0.25rem;
    right: 0.5rem;
    color: inherit;
  }
`;
