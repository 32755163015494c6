import styled from "styled-components";

// No theme tokens: the error screen shows the logo outside the theme.
export const LogoImage = styled.img<{ $width: number }>`
  width: ${({ $width }) => $width}px;
  height: auto;
`;
