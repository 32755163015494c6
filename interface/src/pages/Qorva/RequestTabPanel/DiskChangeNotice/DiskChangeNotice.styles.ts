import styled from "styled-components";

/** A notice about the request's file on disk, above or in place of the request's views. */
export const FileNoticeCard = styled.section`
  margin: 0.5rem 0.75rem;
  padding: 0.75rem 1rem;
  border: 1px solid ${({ theme }) => theme.requestTabPanel.card.border};
  border-left: 3px solid ${({ theme }) => theme.colors.text.yellow};
  border-radius: 4px;
  background: ${({ theme }) => theme.requestTabPanel.card.bg};

  h2 {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    margin: 0 0 0.5rem;
    font-size: 0.9rem;
    font-weight: 600;
  }

  p {
    margin: 0 0 0.75rem;
  }

  .path {
    font-family: ${({ theme }) => theme.font.mono};
    word-break: break-all;
  }

  .choices {
    display: flex;
    gap: 0.5rem;
  }
`;
