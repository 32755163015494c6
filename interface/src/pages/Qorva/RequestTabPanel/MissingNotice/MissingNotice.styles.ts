/*
 * Styles the missing-item warning; the yellow left edge must stay after the full border, which
 * would otherwise reset it.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  margin: 1.5rem;
  padding: 1rem;
  border: 1px solid ${({ theme }) => theme.requestTabPanel.card.border};
  border-left: 3px solid ${({ theme }) => theme.colors.text.yellow};
  background: ${({ theme }) => theme.requestTabPanel.card.bg};

  .heading {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    font-weight: 600;
  }

  p {
    margin: 0.5rem 0 1rem;
  }
`;
