/*
 * Makes the tests editor fill its pane, with a minimum height.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  min-height: 16rem;

  & > * {
    height: 100%;
  }
`;
