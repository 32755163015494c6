/*
 * Lays out the switches of the beta features in one column; the rule for the description alone
 * follows the shared one, so its top margin replaces the zero.
 */
import styled from "styled-components";

export const BetaBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.6rem;

  .beta-heading {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    margin: 0;
    font-size: 0.875rem;
    font-weight: 600;
  }
  .beta-intro,
  .beta-description {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .beta-feature {
    display: flex;
    align-items: flex-start;
    gap: 0.5rem;
  }
  .beta-description {
    margin-top: 0.15rem;
    font-size: 0.75rem;
  }
`;
