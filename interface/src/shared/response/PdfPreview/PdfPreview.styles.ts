/*
 * Scrolls the pages in a centred column and shrinks a canvas that is wider than the pane.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  max-height: calc(100vh - 220px);
  overflow-y: auto;
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.5rem;

  canvas {
    max-width: 100%;
  }

  .pdf-error {
    color: ${({ theme }) => theme.colors.text.danger};
  }
`;
