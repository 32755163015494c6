import styled from "styled-components";
import { fileCard } from "../RequestTabPanel.styles";

/** A notice about the request's file on disk, above or in place of the request's views. */
export const FileNoticeCard = styled.section`
  ${fileCard}
  margin: 0.5rem 0.75rem;
  padding: 0.75rem 1rem;
  border-left: 3px solid ${({ theme }) => theme.colors.text.yellow};

  h2 {
    margin-bottom: 0.5rem;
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
