/*
 * Lays out the unsaved-changes dialog: a warning line above the text, and a button row that keeps
 * its first button apart from the pair in `.right`.
 */
import styled from "styled-components";

export const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;

  .warning {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    font-weight: 600;
  }

  .warning svg {
    color: ${({ theme }) => theme.colors.text.yellow};
  }
`;

export const Buttons = styled.div`
  display: flex;
  justify-content: space-between;
  margin-top: 1.5rem;

  .right {
    display: flex;
    gap: 0.5rem;
  }
`;
