/*
 * Spaces the secrets dialog's paragraphs and colors its link from the theme.
 */
import styled from "styled-components";

export const StyledSecrets = styled.div`
  p {
    margin: 0 0 0.5rem;
  }
  a {
    color: ${(p) => p.theme.textLink};
  }
`;
