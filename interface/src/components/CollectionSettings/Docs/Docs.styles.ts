/*
 * Fixes the height of the `docs-editor` element inside the wrapper at 24rem.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  .docs-editor {
    height: 24rem;
  }
`;
