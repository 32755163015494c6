/*
 * Lays the message and its button at opposite ends of one bar; the button inherits the danger
 * colour, and its border follows through currentColor.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
  min-width: 16rem;
  padding: 0.5rem 0.75rem;
  border-radius: 4px;
  color: ${(p) => p.theme.colors.text.danger};
  background: ${(p) => p.theme.requestTabPanel.url.errorHoverBg};

  button {
    color: inherit;
    background: transparent;
    border: 1px solid currentColor;
    border-radius: 3px;
    padding: 0.1rem 0.5rem;
    cursor: pointer;
  }
`;
