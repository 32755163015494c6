import styled from "styled-components";

// The tabs stay on one row: when the row is too narrow it scrolls sideways, without a scrollbar
// of its own, and an end that hides tabs fades out (the mask's black is opacity, not a colour).
export const Row = styled.div`
  display: flex;
  flex: 1 1 auto;
  flex-wrap: nowrap;
  min-width: 0;
  overflow-x: auto;
  overflow-y: hidden;
  scrollbar-width: none;

  & > * {
    flex-shrink: 0;
    white-space: nowrap;
  }

  &[data-overflow="end"] {
    mask-image: linear-gradient(to right, black calc(100% - 1.5rem), transparent);
  }
  &[data-overflow="start"] {
    mask-image: linear-gradient(to left, black calc(100% - 1.5rem), transparent);
  }
  &[data-overflow="both"] {
    mask-image: linear-gradient(to right, transparent, black 1.5rem, black calc(100% - 1.5rem), transparent);
  }
`;

/** The row and, while it hides tabs, the menu that lists them all at its end. */
export const Frame = styled.div`
  display: flex;
  align-items: center;
  min-width: 0;
  max-width: 100%;

  .tab-row-more {
    flex: none;
  }
`;
