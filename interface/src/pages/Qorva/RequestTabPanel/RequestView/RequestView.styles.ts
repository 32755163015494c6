import styled from "styled-components";
import { MIN_PANE_HEIGHT, MIN_REQUEST_PANE_WIDTH, MIN_RESPONSE_PANE_WIDTH } from "../split-sizes";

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
    flex: 1 1 0;
    min-width: ${({ $vertical }) => ($vertical ? 0 : MIN_RESPONSE_PANE_WIDTH)}px;
    min-height: ${({ $vertical }) => ($vertical ? MIN_PANE_HEIGHT : 0)}px;
    overflow: auto;
  }
`;

// Side by side, the request pane keeps its width while the window allows and gives way, down to
// its least width, before the response pane goes under its own.
export const RequestPaneArea = styled.div<{ $vertical: boolean; $size: number | null }>`
  overflow: auto;
  ${({ $vertical, $size }) =>
    $vertical
      ? `flex-shrink: 0; width: 100%; min-height: ${MIN_PANE_HEIGHT}px; height: ${$size === null ? "50%" : `${Math.max($size, MIN_PANE_HEIGHT)}px`};`
      : `flex: 0 1 ${Math.max($size ?? MIN_REQUEST_PANE_WIDTH, MIN_REQUEST_PANE_WIDTH)}px; min-width: ${MIN_REQUEST_PANE_WIDTH}px;`}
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
  box-shadow: ${({ theme }) => theme.requestTabPanel.graphqlDocsExplorer.shadow};
  background: ${({ theme }) => theme.requestTabPanel.graphqlDocsExplorer.bg};
  color: ${({ theme }) => theme.requestTabPanel.graphqlDocsExplorer.color};
`;
