import styled from "styled-components";

export const Badge = styled.span<{ $expiring: boolean }>`
  flex-shrink: 0;
  padding: 0 0.375rem;
  border-radius: 3px;
  font-size: 0.6875rem;
  line-height: 1.25rem;
  color: ${({ theme, $expiring }) => ($expiring ? theme.colors.text.danger : theme.textLink)};
  border: 1px solid currentColor;
`;
