/*
 * Styles the scrolling WebSocket message list and everything drawn inside it, with colours and the
 * monospace font taken from the theme. The rules hang on class names that the row and icon
 * components set, so a class renamed there loses its styling without any error. A row's state
 * arrives as classes too: `new` tints a highlighted row, and `static` marks the header of an info
 * or error entry, which does not open.
 */
import styled from "styled-components";

/**
 * The message list hands this element to its windowed list as the scroll parent, so `overflow:
 * auto` has to stay here. `min-height: 0` lets the box shrink below its content inside a flex
 * column; without it the box could grow with the rows instead of scrolling. `min-width: 0` on the
 * message text does the same sideways, so a long message ends in an ellipsis. For static headers,
 * the `.entry-error` selector is the more specific one, so errors get the default cursor and info
 * entries keep `not-allowed`.
 */
export const StyledWrapper = styled.div`
  /* The rows' offsets are measured from here, where the list scrolls. */
  position: relative;
  flex: 1 1 auto;
  min-height: 0;
  overflow: auto;
  font-size: 0.8125rem;

  .ws-empty {
    padding: 0.75rem 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  /* Each row is laid out and painted on its own: an arrival leaves the other rows alone. */
  .ws-message {
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
    contain: content;
  }

  .ws-message.new {
    background: ${({ theme }) => theme.table.striped};
  }

  .ws-message-header {
    box-sizing: border-box;
    display: flex;
    align-items: center;
    gap: 0.5rem;
    width: 100%;
    min-width: 0;
    padding: 0.375rem 0.25rem;
    background: none;
    border: none;
    font: inherit;
    text-align: left;
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }

  .ws-message-header.static {
    cursor: not-allowed;
  }

  .entry-error .ws-message-header.static {
    cursor: default;
  }

  .type-icon {
    flex: 0 0 auto;
  }
  .type-icon.incoming {
    color: ${({ theme }) => theme.colors.text.green};
  }
  .type-icon.outgoing {
    color: ${({ theme }) => theme.colors.text.yellow};
  }
  .type-icon.info {
    color: ${({ theme }) => theme.textLink};
  }
  .type-icon.error {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .ws-message-text {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
  }

  .ws-binary-mark {
    flex: 0 0 auto;
    padding: 0 0.25rem;
    border: 1px solid ${({ theme }) => theme.table.border};
    border-radius: 3px;
    font-size: 0.6875rem;
    color: ${({ theme }) => theme.text};
  }

  .ws-message-time {
    flex: 0 0 auto;
    font-size: 0.6875rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .chevron {
    flex: 0 0 auto;
  }

  .ws-message-body {
    display: flex;
    flex-direction: column;
    padding: 0 0.25rem 0.5rem;
  }

  .view-tabs {
    display: flex;
    justify-content: flex-end;
    gap: 0.5rem;
    margin-bottom: 0.25rem;
  }

  .view-tab {
    background: none;
    border: none;
    border-bottom: 2px solid transparent;
    padding: 0.125rem 0;
    font: inherit;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.muted};
    cursor: pointer;
  }

  .view-tab.active {
    color: ${({ theme }) => theme.tabs.active.color};
    border-bottom-color: ${({ theme }) => theme.tabs.active.border};
  }

  .ws-message-editor {
    height: 300px;
    min-width: 0;
    display: flex;
    flex-direction: column;
  }

  .ws-message-editor > * {
    flex: 1 1 auto;
    min-height: 0;
    min-width: 0;
  }
`;
