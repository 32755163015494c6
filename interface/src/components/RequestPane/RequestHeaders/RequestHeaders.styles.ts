/*
 * Draws the warning as a note with a yellow bar, whose icon keeps its size beside long text.
 */
import styled from "styled-components";

export const HeadersWarning = styled.p`
  display: flex;
  align-items: flex-start;
  gap: 0.4rem;
  margin: 0.5rem 0 0;
  padding: 0.25rem 0.5rem;
  border-left: 3px solid ${({ theme }) => theme.colors.text.yellow};
  font-size: 0.8125rem;

  svg {
    flex: none;
    color: ${({ theme }) => theme.colors.text.yellow};
  }
`;
