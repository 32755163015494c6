/*
 * Lays out the empty state as one centred column of icon, heading, line and button row, with its
 * colours taken from the styled-components theme above it.
 */
import styled from "styled-components";

export const StyledEmptyState = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.5rem;
  padding: 1.5rem 1rem;
  color: ${(p) => p.theme.text};

  svg {
    color: ${(p) => p.theme.colors.text.muted};
  }
  .empty-heading {
    margin: 0;
    font-size: 1rem;
    font-weight: 600;
  }
  .empty-line {
    margin: 0;
    color: ${(p) => p.theme.colors.text.muted};
  }
  .empty-actions {
    display: flex;
    align-items: center;
    gap: 0.75rem;
    margin-top: 0.5rem;
  }
`;
