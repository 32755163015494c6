/*
 * Wraps the mode selector's button so that its accent colour can be set by class.
 */
import styled from "styled-components";

export const ModeTrigger = styled.span`
  display: inline-flex;

  /* The current mode reads in the accent colour, as the body mode does. */
  .mode-trigger {
    gap: 0.125rem;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }
`;
