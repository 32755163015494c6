/*
 * Makes the docs editor and its content fill the pane's height.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  min-height: 16rem;

  > * {
    height: 100%;
  }

  .docs-content {
    flex: 1 1 auto;
    min-height: 0;
  }

  .docs-content > * {
    height: 100%;
  }
`;
