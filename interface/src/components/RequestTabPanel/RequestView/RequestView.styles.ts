import styled from "styled-components";

export const StyledWrapper = styled.div<{ $vertical: boolean; $dragging: boolean }>`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  position: relative;
  cursor: ${({ $dragging, $vertical }) => ($dragging ? ($vertical ? "row-resize" : "col-resize") : "auto")};

  .panes {
    display: flex;
    flex: 1;
    min-height: 0;
    flex-direction: ${({ $vertical }) => ($vertical ? "column" : "row")};
  }

  .response-pane {
    flex: 1;
    min-width: 0;
    min-height: 0;
    overflow: auto;
  }
`;

export const RequestPaneArea = styled.div<{ $vertical: boolean; $size: number | null }>`
  flex-shrink: 0;
  min-width: 0;
  overflow: auto;
  ${({ $vertical, $size }) =>
    $vertical
      ? `width: 100%; min-height: 150px; height: ${$size === null ? "50%" : `${Math.max($size, 150)}px`};`
      : `width: ${Math.max($size ?? 300, 300)}px;`}
`;

export const DragBar = styled.div<{ $vertical: boolean }>`
  display: flex;
  flex-shrink: 0;
  justify-content: center;
  align-items: center;
  ${({ $vertical }) => ($vertical ? "height: 10px; width: 100%; cursor: row-resize;" : "width: 10px; cursor: col-resize;")}

  .line {
    ${({ $vertical }) => ($vertical ? "height: 1px; width: 100%;" : "width: 1px; height: 100%;")}
    background: ${({ theme }) => theme.requestTabPanel.dragbar.border};
  }

  &:hover .line {
    background: ${({ theme }) => theme.requestTabPanel.dragbar.activeBorder};
  }
`;

export const DocsExplorer = styled.aside<{ $open: boolean }>`
  position: absolute;
  top: 0;
  right: 0;
  bottom: 0;
  width: 350px;
  z-index: 10;
  display: ${({ $open }) => ($open ? "block" : "none")};
  box-shadow: -2px 0 8px rgba(0, 0, 0, 0.15);
  background: ${({ theme }) => theme.requestTabPanel.graphqlDocsExplorer.bg};
  color: ${({ theme }) => theme.requestTabPanel.graphqlDocsExplorer.color};
`;
