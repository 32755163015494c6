/*
 * Lays its children out in one column, at most 48rem wide, with the side padding taken from the
 * theme.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  max-width: 48rem;
  padding: 1rem ${({ theme }) => theme.space.pane};

  .security-heading {
    margin: 0;
    font-size: 1rem;
    font-weight: 600;
  }

  .security-intro {
    margin: 0;
    font-size: 0.8125rem;
  }

  .save-row {
    display: flex;
  }
`;
