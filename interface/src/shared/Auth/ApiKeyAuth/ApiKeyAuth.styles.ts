/*
 * A compact row for a label and its menu trigger, centred vertically.
 */
import styled from "styled-components";

export const PlacementRow = styled.div`
  display: flex;
  align-items: center;
  gap: 0.5rem;
  font-size: 0.8125rem;

  .placement-trigger {
    gap: 0.125rem;
  }
`;
