/*
 * Keeps the icon inline, in yellow, slightly apart from its field.
 */
import styled from "styled-components";

export const WarningIcon = styled.span`
  display: inline-flex;
  margin-left: 0.25rem;
  color: ${(p) => p.theme.colors.text.yellow};
  cursor: pointer;
`;
