/*
 * Lays the overview out in two columns sharing the width 2 to 3: with 1000px and a 24px gap, about
 * 390px and 586px.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 2fr) minmax(0, 3fr);
  gap: 1.5rem;
  min-width: 0;

  .overview-left,
  .overview-right {
    display: flex;
    flex-direction: column;
    gap: 1rem;
    min-width: 0;
  }

  .overview-title {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    margin: 0;
    font-size: 1.25rem;
    font-weight: 600;
    min-width: 0;
  }

  .overview-name {
    overflow-wrap: anywhere;
  }
`;
