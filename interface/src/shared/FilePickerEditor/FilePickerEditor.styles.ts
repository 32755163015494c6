/*
 * Lays out the file chooser as a full-width block whose file label ends in an ellipsis when a path
 * is too long.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  width: 100%;
  min-width: 0;

  .select-files {
    width: 100%;
    font-size: 0.75rem;
  }

  .chosen-files {
    display: flex;
    align-items: center;
    min-width: 0;
  }

  .outside {
    display: flex;
    margin-right: 0.25rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .file-label {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;
