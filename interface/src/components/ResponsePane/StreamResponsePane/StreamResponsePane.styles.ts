/*
 * Lays out the box of a streaming response pane as a column: a fixed-height row of tabs and
 * actions, then a content area that takes the remaining height. Colours and side padding come from
 * the theme, and the wrapping variant changes how that row behaves when it is short of width.
 */
import styled from "styled-components";

/**
 * The zero min-height on the box, on .content and on .tab-content lets each shrink below its
 * content, so long content scrolls inside .tab-content.
 */
export const StyledWrapper = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  color: ${({ theme }) => theme.text};

  .pane-tabs {
    display: flex;
    align-items: center;
    gap: 1rem;
    min-width: 0;
    padding: 0 ${({ theme }) => theme.space.pane};
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
    font-size: 0.8125rem;
    flex: 0 0 auto;
  }

  .tab-list {
    display: flex;
    gap: 1rem;
    min-width: 0;
    overflow-x: auto;
  }

  .actions {
    flex-shrink: 0;
    margin-left: auto;
    display: flex;
    align-items: center;
    gap: 0.625rem;
  }

  .content {
    position: relative;
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-height: 0;
    padding: 0 ${({ theme }) => theme.space.pane};
  }

  .content.spaced {
    padding-top: 0.5rem;
  }

  .tab-content {
    flex: 1 1 auto;
    min-height: 0;
    overflow: auto;
    display: flex;
    flex-direction: column;
  }

  .pane-message {
    padding: 1rem;
  }
`;

// The WebSocket pane's row of tabs and actions wraps rather than widen the pane when the status (a
// long close-code name) does not fit.
export const WrappingStyledWrapper = styled(StyledWrapper)`
  min-width: 0;

  .pane-tabs {
    flex-wrap: wrap;
    row-gap: 0.25rem;
  }

  .actions {
    flex-wrap: wrap;
    flex-shrink: 1;
    min-width: 0;
  }
`;
