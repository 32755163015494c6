/*
 * Styles the divider and the loading row, whose icon makes one full turn each second for as long
 * as it is shown.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  hr {
    border: none;
    border-top: 1px solid ${({ theme }) => theme.requestTabPanel.card.hr};
    margin: 1rem 0;
  }

  .loading {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }

  .spin {
    animation: spin 1s linear infinite;
  }

  @keyframes spin {
    to {
      transform: rotate(360deg);
    }
  }
`;
