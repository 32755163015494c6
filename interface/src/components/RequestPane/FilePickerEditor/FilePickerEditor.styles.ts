/*
 * Styles the file picker cell in its two states: a dashed button while nothing is chosen, and a
 * row with the chosen file's label once there is.
 */
import styled from "styled-components";

/**
 * The min-width of 0 here and on .chosen-files lets them shrink below their content, without which
 * a long path would widen the cell instead of ending in an ellipsis.
 */
export const StyledWrapper = styled.div`
  width: 100%;
  min-width: 0;

  .select-files {
    width: 100%;
    padding: 0.125rem 0.5rem;
    border: 1px dashed ${({ theme }) => theme.input.border};
    border-radius: 4px;
    background: none;
    cursor: pointer;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.text};
  }

  .select-files:disabled {
    cursor: not-allowed;
    opacity: 0.6;
  }

  .chosen-files {
    display: flex;
    align-items: center;
    min-width: 0;
  }

  .clear {
    display: flex;
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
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
