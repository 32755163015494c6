/*
 * Fills its container and, as a flex item, may shrink below its content's width.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  width: 100%;
  min-width: 0;
`;
