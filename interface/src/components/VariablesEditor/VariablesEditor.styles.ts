/*
 * Styles the viewer and the class names its section components render, which therefore depend on
 * being placed inside this wrapper.
 */
import styled from "styled-components";

/**
 * The fixed height with overflow-y makes this element scroll its own content.
 */
export const StyledWrapper = styled.div`
  height: 100%;
  overflow-y: auto;
  padding: 1rem;
  color: ${({ theme }) => theme.text};
  font-size: 0.875rem;
  min-width: 0;

  .variables-section {
    display: flex;
    flex-direction: column;
    gap: 0.5rem;
    margin-bottom: 1.5rem;
  }

  .section-heading {
    font-size: 0.9375rem;
    font-weight: 600;
    margin: 0;
  }

  .environment-name {
    font-weight: 400;
  }

  .muted {
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .note {
    margin: 0;
    font-size: 0.8125rem;
  }

  .api-name {
    font-weight: 500;
  }
`;
