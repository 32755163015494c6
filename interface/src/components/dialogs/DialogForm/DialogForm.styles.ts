/*
 * Gives the naming dialogs their column of fields and their two kinds of button row.
 */
import styled from "styled-components";

/**
 * The zero minimum width lets the form become narrower than its content when its parent is a flex
 * container.
 */
export const Form = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.9rem;
  min-width: 0;

  .section-title {
    margin-bottom: 0.35rem;
    font-weight: 600;
  }
  .note {
    font-weight: 400;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
  .warning {
    color: ${(p) => p.theme.colors.text.danger};
  }
`;

/** A row of buttons at the right end of a dialog. */
export const Actions = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 0.5rem;
  margin-top: 0.5rem;
`;

/**
 * Pushes the first child to the left end and the group of buttons to the right.
 */
export const Footer = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 0.5rem;
  margin-top: 0.5rem;

  .footer-buttons {
    display: flex;
    gap: 0.5rem;
  }
`;
