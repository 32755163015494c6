/*
 * Stacks the settings rows in a column of limited width and styles the intro text and the heading
 * above the tags.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.25rem;
  max-width: 40rem;

  .settings-intro {
    margin: 0 0 0.5rem;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .settings-heading {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    margin: 0;
    font-size: 0.8125rem;
    font-weight: 600;
  }
`;
