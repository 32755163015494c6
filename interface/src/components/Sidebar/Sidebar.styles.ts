import styled from "styled-components";

export const Aside = styled.aside<{ $width: number; $animate: boolean }>`
  position: relative;
  flex-shrink: 0;
  width: ${(p) => p.$width}px;
  height: 100%;
  overflow: visible;
  color: ${(p) => p.theme.sidebar.color};
  background: ${(p) => p.theme.sidebar.bg};
  transition: ${(p) => (p.$animate ? "width 0.2s ease-in-out" : "none")};
`;

export const Content = styled.div<{ $width: number }>`
  display: flex;
  flex-direction: column;
  width: ${(p) => p.$width}px;
  height: 100%;
  overflow: hidden;
`;

export const Clip = styled.div`
  width: 100%;
  height: 100%;
  overflow: hidden;
`;

export const DragHandle = styled.div`
  position: absolute;
  top: 0;
  right: -3px;
  z-index: 2;
  width: 6px;
  height: 100%;
  cursor: col-resize;

  &:hover::after {
    content: "";
    position: absolute;
    top: 0;
    left: 2px;
    width: 1px;
    height: 100%;
    background: ${(p) => p.theme.sidebar.dragbar};
  }
`;
