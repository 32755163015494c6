import styled, { css } from "styled-components";
import { Button } from "../Button";

export const TextBlock = styled.div<{ $clamped: boolean; $lines: number }>`
  ${(p) =>
    p.$clamped &&
    css`
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: ${p.$lines};
      overflow: hidden;
      overflow-wrap: anywhere;
      word-break: break-word;
    `}
`;

export const ToggleButton = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  margin-left: 4px;
  padding: 0;
  font: inherit;
  color: inherit;
  text-decoration: underline;
  background: none;
  border: none;
  cursor: pointer;
`;
