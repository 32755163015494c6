/*
 * Arranges the request side, a drag bar and the response side of an example as a split view, in a
 * row by default and stacked when the root has the class `vertical-layout`.
 */
import styled from "styled-components";

/**
 * The request side is `flex: none`, so its size has to be set from outside, while the response
 * side fills what is left. The root's `dragging` class keeps the resize cursor and blocks text
 * selection once the pointer leaves the bar.
 */
export const ExampleView = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  min-width: 0;

  .example-split {
    display: flex;
    flex: 1;
    min-height: 0;
    min-width: 0;
  }
  &.vertical-layout .example-split {
    flex-direction: column;
  }
  .request-side {
    display: flex;
    flex-direction: column;
    flex: none;
    min-height: 0;
    min-width: 0;
    overflow: hidden;
  }
  .response-side {
    flex: 1;
    display: flex;
    flex-direction: column;
    min-width: 0;
    min-height: 0;
  }
  .drag-bar {
    flex: none;
    width: 10px;
    display: flex;
    justify-content: center;
    cursor: col-resize;
  }
  .drag-line {
    width: 1px;
    height: 100%;
    background: ${(p) => p.theme.examples.border};
  }
  &.vertical-layout .drag-bar {
    width: 100%;
    height: 10px;
    align-items: center;
    cursor: row-resize;
  }
  &.vertical-layout .drag-line {
    width: 100%;
    height: 1px;
  }
  &.dragging {
    cursor: col-resize;
    user-select: none;
  }
  &.dragging.vertical-layout {
    cursor: row-resize;
  }
`;
