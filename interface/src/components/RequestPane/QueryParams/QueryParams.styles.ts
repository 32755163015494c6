/*
 * Stacks the tab's content in a full-width column with even gaps.
 */
import styled from "styled-components";

export const ParamsTab = styled.div`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  width: 100%;
  min-width: 0;
`;
