/*
 * Styles a card of label and value pairs, where break-all lets a long path wrap within the 40rem
 * width.
 */
import styled from "styled-components";
import { fileCard } from "../RequestTabPanel.styles";

export const StyledCard = styled.section`
  margin: 1.5rem;
  padding: 1rem;
  max-width: 40rem;
  ${fileCard}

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
