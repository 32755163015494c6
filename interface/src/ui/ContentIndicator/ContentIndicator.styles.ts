import styled from "styled-components";

export const StyledIndicator = styled.sup<{ $error: boolean }>`
  margin-left: 0.125rem;
  opacity: 0.8;
  color: ${({ theme, $error }) => ($error ? theme.colors.text.danger : "inherit")};
`;
