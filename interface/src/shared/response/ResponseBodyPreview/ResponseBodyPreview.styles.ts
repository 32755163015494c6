/*
 * Fills the available height for every body view; the "centred" class adds the padded, scrolling
 * layout for media.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  min-height: 0;

  &.centred {
    display: flex;
    align-items: flex-start;
    justify-content: center;
    overflow: auto;
    padding: 0.5rem;
  }

  img {
    max-width: 100%;
  }

  .preview-unavailable {
    padding: 0.5rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
