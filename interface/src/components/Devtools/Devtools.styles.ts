// The dock and what its tabs share: the resize handle and the empty state.
import styled from "styled-components";

export const ResizeHandle = styled.div`
  height: 4px;
  flex: none;
  cursor: row-resize;
  background: ${(p) => p.theme.console.border};

  &:hover,
  &:focus-visible,
  &.dragging {
    background: ${(p) => p.theme.console.resizeHandleHover};
    outline: none;
  }
`;

export const DockBox = styled.div`
  flex: none;
  overflow: hidden;
  display: flex;
  flex-direction: column;
  background: ${(p) => p.theme.console.bg};
`;

export const EmptyState = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 0.25rem;
  color: ${(p) => p.theme.console.emptyColor};

  p {
    margin: 0;
    font-weight: 500;
  }
  .hint {
    font-weight: 400;
    font-size: 0.75rem;
  }
`;
