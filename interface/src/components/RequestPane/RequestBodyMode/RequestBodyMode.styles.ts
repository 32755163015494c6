/*
 * Keeps the mode menu and its button in one right-aligned row that does not shrink or wrap.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-shrink: 0;
  justify-content: flex-end;
  align-items: center;
  gap: 0.5rem;
  font-size: 0.75rem;
  white-space: nowrap;

  /* The current mode reads in the accent colour. */
  .mode-trigger {
    gap: 0.125rem;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }
`;
