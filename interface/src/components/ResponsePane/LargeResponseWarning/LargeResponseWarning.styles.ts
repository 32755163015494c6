/*
 * Lays out a centred column for a warning: an icon, a heading, muted text and a row of buttons.
 * Parts are matched by class or tag name, so markup placed inside must use those names to be
 * styled.
 */
import styled from "styled-components";

/**
 * Disabled buttons keep padding and radius: the extra pseudo-class outweighs the plain button rule
 * for cursor and colours alone.
 */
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

  .actions button {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    padding: 0.25rem 0.75rem;
    border-radius: 4px;
    border: 1px solid ${({ theme }) => theme.button.secondary.border};
    background: ${({ theme }) => theme.button.secondary.bg};
    color: ${({ theme }) => theme.button.secondary.color};
    cursor: pointer;
  }

  .actions button:disabled {
    cursor: not-allowed;
    border-color: ${({ theme }) => theme.button.disabled.border};
    background: ${({ theme }) => theme.button.disabled.bg};
    color: ${({ theme }) => theme.button.disabled.color};
  }
`;
