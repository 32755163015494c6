/*
 * Styles one entry of the configurable list and the states its component switches on by class:
 * selected, dragged, and hovered by a drag in its upper or lower half. The method colours are
 * keyed by the lower-case method name, so a method without a rule keeps the inherited colour. Name
 * and folder path may shrink and end in an ellipsis, while the method label keeps its width.
 */
import styled from "styled-components";

/**
 * The transparent border holds the space that the dashed one takes during a drag, so the content
 * doesn't shift. Being positioned, the entry also anchors the drop line, which is absolute and so
 * takes no room: 2px high at -1px, it covers the border and one pixel inside it.
 */
export const StyledItem = styled.li`
  position: relative;
  display: flex;
  align-items: center;
  gap: 0.5rem;
  height: 2.5rem;
  padding: 0 0.5rem;
  border-radius: 4px;
  border: 1px solid transparent;
  min-width: 0;

  /* The active tab's grey: the method colours keep 4.5:1 on it, and the folder path takes the text colour. */
  &.is-selected {
    background: ${({ theme }) => theme.requestTabs.active.bg};
  }

  &.is-selected .folder-path {
    color: ${({ theme }) => theme.text};
  }

  &:focus-visible {
    outline: 2px solid ${({ theme }) => theme.textLink};
    outline-offset: -2px;
  }

  &.is-dragging {
    opacity: 0.5;
    border: 1px dashed ${({ theme }) => theme.dragAndDrop.border};
    transform: scale(0.98);
    box-shadow: ${({ theme }) => theme.dragAndDrop.shadow};
  }

  &.drop-target-above::before,
  &.drop-target-below::after {
    content: "";
    position: absolute;
    left: 0;
    right: 0;
    height: 2px;
    background: ${({ theme }) => theme.dragAndDrop.border ?? theme.textLink};
  }

  &.drop-target-above::before {
    top: -1px;
  }

  &.drop-target-below::after {
    bottom: -1px;
  }

  .drag-handle {
    display: inline-flex;
    color: ${({ theme }) => theme.colors.text.muted};
    cursor: grab;
  }

  .drag-handle:active {
    cursor: grabbing;
  }

  .method {
    min-width: 3rem;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
    flex-shrink: 0;
  }

  .method-get {
    color: ${({ theme }) => theme.request.methods.get};
  }
  .method-post {
    color: ${({ theme }) => theme.request.methods.post};
  }
  .method-put {
    color: ${({ theme }) => theme.request.methods.put};
  }
  .method-delete {
    color: ${({ theme }) => theme.request.methods.delete};
  }
  .method-patch {
    color: ${({ theme }) => theme.request.methods.patch};
  }
  .method-options {
    color: ${({ theme }) => theme.request.methods.options};
  }
  .method-head {
    color: ${({ theme }) => theme.request.methods.head};
  }

  .name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    min-width: 0;
  }

  .folder-path {
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.muted};
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    flex-shrink: 1;
    min-width: 0;
  }
`;
