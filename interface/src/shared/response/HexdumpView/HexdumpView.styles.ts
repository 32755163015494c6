/*
 * Lets the dump's editor fill the pane; the zero minimums allow it to become smaller than its
 * content.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  min-height: 0;
  min-width: 0;
  display: flex;
  flex-direction: column;

  > * {
    flex: 1 1 auto;
    min-height: 0;
    min-width: 0;
  }

  /* Each byte is one character of the last column: no two may join into a ligature. */
  .cm-content {
    font-variant-ligatures: none;
  }
`;
