import styled from "styled-components";

/** Stands for the lines a multi-line field will show: its line height, up to its highest. */
export const PlaceholderLines = styled.div<{ $lines: number }>`
  height: ${({ $lines }) => Math.min(Math.max($lines, 1) * 30, 200)}px;
`;

/** Keeps the place of a secret field's eye button. */
export const EyeSpace = styled.span`
  display: inline-block;
  flex: none;
  width: 26px;
  height: 18px;
`;
