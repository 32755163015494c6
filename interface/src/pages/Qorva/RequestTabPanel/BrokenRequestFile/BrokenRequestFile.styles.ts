/*
 * Styles the card for an unreadable request file, with its labels and values in a two-column grid.
 */
import styled from "styled-components";
import { fileCard } from "../RequestTabPanel.styles";

/**
 * The danger border follows the shared card rules so that it wins over a left border set there;
 * pre-wrap keeps the reason's line breaks.
 */
export const StyledCard = styled.section`
  margin: 1.5rem;
  padding: 1rem;
  max-width: 44rem;
  ${fileCard}
  border-left: 3px solid ${({ theme }) => theme.colors.text.danger};

  h2 svg {
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .reason {
    margin: 0 0 0.75rem;
    font-family: ${({ theme }) => theme.font.mono};
    white-space: pre-wrap;
    word-break: break-word;
  }

  dl {
    display: grid;
    grid-template-columns: max-content 1fr;
    gap: 0.3rem 0.75rem;
    margin: 0 0 0.75rem;
  }

  dt {
    font-weight: 600;
  }

  dd {
    margin: 0;
  }

  .path {
    font-family: ${({ theme }) => theme.font.mono};
    word-break: break-all;
  }

  .hint {
    margin: 0;
  }
`;
