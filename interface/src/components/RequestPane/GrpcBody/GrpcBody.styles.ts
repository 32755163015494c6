/*
 * Lays out the gRPC messages as a full-height column in which the list scrolls while an add button
 * can float over its lower edge.
 */
import styled from "styled-components";

/**
 * The relative position anchors the floating button. Without min-height: 0 the flex children would
 * not shrink below their content, and the list would grow instead of scrolling.
 */
export const StyledWrapper = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;

  &.empty {
    align-items: flex-start;
    gap: 0.5rem;
    font-size: 0.8125rem;
  }

  .message-list {
    display: flex;
    flex-direction: column;
    gap: 0.5rem;
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
  }

  /* Room under the last message, so that the floating button hides none of it. */
  &.streaming .message-list {
    padding-bottom: 3rem;
  }

  .add-button {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    padding: 0.3125rem 0.75rem;
    border-radius: 4px;
    font: inherit;
    font-size: 0.8125rem;
    cursor: pointer;
    background: ${({ theme }) => theme.bg};
    color: ${({ theme }) => theme.text};
    border: 1px solid ${({ theme }) => theme.input.border};
  }

  .add-button.floating {
    position: absolute;
    left: 50%;
    bottom: 0.5rem;
    transform: translateX(-50%);
    z-index: 2;
  }
`;
