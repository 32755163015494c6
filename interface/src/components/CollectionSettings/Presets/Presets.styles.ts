/*
 * Styles the presets form as a narrow column, with the request type choices in a row.
 */
import styled from "styled-components";

/**
 * Floating the legend takes it off the fieldset's border, where browsers place it by default, so
 * it sits in line with the radios.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  max-width: 40rem;
  font-size: 0.8125rem;

  .intro {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .request-type {
    display: flex;
    align-items: center;
    gap: 1.25rem;
    border: none;
    margin: 0;
    padding: 0;
  }

  .request-type legend {
    float: left;
    margin-right: 1.25rem;
    padding: 0;
    font-weight: 600;
  }

  .radio-label {
    display: inline-flex;
    align-items: center;
    gap: 0.375rem;
    cursor: pointer;
  }

  .actions {
    display: flex;
  }
`;
