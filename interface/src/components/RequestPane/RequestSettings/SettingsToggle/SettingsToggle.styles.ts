import styled from "styled-components";
import { Button } from "../../../../ui/Button";

const SIZES = {
  small: { height: 16, width: 32, thumb: 12, off: 4, on: 16 },
  medium: { height: 20, width: 36, thumb: 12, off: 4, on: 20 },
  large: { height: 24, width: 44, thumb: 16, off: 4, on: 24 },
};

export const StyledRow = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
  padding: 0.5rem 0;

  .setting-label {
    font-size: 0.8125rem;
  }

  .setting-description {
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;

export const Switch = styled(Button).attrs({ variant: "ghost", size: "icon" })<{
  $size: keyof typeof SIZES;
  $checked: boolean;
}>`
  position: relative;
  flex: 0 0 auto;
  height: ${({ $size }) => SIZES[$size].height}px;
  width: ${({ $size }) => SIZES[$size].width}px;
  border: none;
  border-radius: 999px;
  padding: 0;
  cursor: pointer;
  background: ${({ theme, $checked }) => ($checked ? theme.brand : theme.input.border)};

  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }

  .thumb {
    position: absolute;
    top: 50%;
    transform: translateY(-50%);
    left: ${({ $size, $checked }) => ($checked ? SIZES[$size].on : SIZES[$size].off)}px;
    width: ${({ $size }) => SIZES[$size].thumb}px;
    height: ${({ $size }) => SIZES[$size].thumb}px;
    border-radius: 50%;
    background: ${({ theme }) => theme.bg};
    transition: left 0.15s;
  }
`;
