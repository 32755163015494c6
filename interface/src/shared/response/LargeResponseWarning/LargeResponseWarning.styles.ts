/*
 * Stacks the warning's icon, heading, text and buttons in a centred column coloured by the theme.
 * Heading and paragraph margins are zeroed so that the flex gap alone sets the spacing.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.75rem;
  padding: 2rem 1rem;
  text-align: center;
  color: ${({ theme }) => theme.text};

  .warning-icon {
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  h2 {
    margin: 0;
    font-size: 1rem;
    font-weight: 600;
  }

  p {
    margin: 0;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .actions {
    display: flex;
    gap: 0.5rem;
  }
`;
