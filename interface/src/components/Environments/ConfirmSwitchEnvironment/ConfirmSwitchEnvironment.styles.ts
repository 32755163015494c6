/*
 * Lays out the unsaved-changes prompt as a column with right-aligned buttons; the yellow set on
 * the heading reaches its icon, while the h2 returns to the theme's text colour.
 */
import styled from "styled-components";

export const StyledPrompt = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;

  .prompt-heading {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    color: ${(p) => p.theme.colors.text.yellow};
  }
  .prompt-heading h2 {
    margin: 0;
    font-size: 1rem;
    color: ${(p) => p.theme.text};
  }
  p {
    margin: 0;
  }
  .prompt-actions {
    display: flex;
    justify-content: flex-end;
    gap: 0.5rem;
  }
`;
