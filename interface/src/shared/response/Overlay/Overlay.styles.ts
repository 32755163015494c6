/*
 * Covers the nearest positioned ancestor, so the parent must be positioned. In horizontal
 * orientation the content starts near the top, offset by 20% of the containing block's width,
 * since percentage padding is measured on width.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  position: absolute;
  inset: 0;
  z-index: 10;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 0.75rem;
  background: ${({ theme }) => theme.requestTabPanel.responseOverlayBg};

  &.horizontal {
    justify-content: flex-start;
    padding-top: 20%;
  }

  .spinner {
    animation: overlay-spin 1s linear infinite reverse;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  @keyframes overlay-spin {
    to {
      transform: rotate(360deg);
    }
  }

  .cancel {
    text-transform: uppercase;
  }
`;
