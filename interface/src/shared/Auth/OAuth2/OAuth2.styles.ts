/*
 * Stacks children in a column that a flex parent can shrink.
 */
import styled from "styled-components";

export const Column = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;
