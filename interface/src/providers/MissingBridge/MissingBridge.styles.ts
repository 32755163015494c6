import styled from "styled-components";

// Shown without the store or the theme, so its look is fixed.
export const Alert = styled.div`
  margin: 2rem;
  font-family: var(--font-sans, sans-serif);
  line-height: 1.5;
`;
