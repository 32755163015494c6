/*
 * Places the drag handle 17px outside the left edge of its nearest positioned ancestor.
 */
import styled from "styled-components";

export const DragHandle = styled.span`
  position: absolute;
  left: -17px;
  top: 50%;
  transform: translateY(-50%);
  width: 14px;
  height: 14px;
  display: flex;
  align-items: center;
  cursor: grab;
  color: ${({ theme }) => theme.colors.text.muted};
`;
