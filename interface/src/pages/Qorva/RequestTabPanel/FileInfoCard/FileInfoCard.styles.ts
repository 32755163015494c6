import styled from "styled-components";

export const StyledCard = styled.section`
  margin: 1.5rem;
  padding: 1rem;
  max-width: 40rem;
  border: 1px solid ${({ theme }) => theme.requestTabPanel.card.border};
  border-radius: 4px;
  background: ${({ theme }) => theme.requestTabPanel.card.bg};

  h2 {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    margin: 0 0 0.75rem;
    font-size: 1rem;
  }

  dl {
    display: grid;
    grid-template-columns: max-content 1fr;
    gap: 0.3rem 0.75rem;
    margin: 0;
  }

  dt {
    font-weight: 600;
  }

  dd {
    margin: 0;
    word-break: break-all;
  }
`;
