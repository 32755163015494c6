/*
 * Lays the search icon and the clear button over the two ends of a full-width input.
 */
import styled from "styled-components";

/**
 * The input's 1.75rem side padding keeps its text from running under either. The icon lets clicks
 * through to the input, and `&&` doubles the class so these rules outweigh single-class button
 * styles.
 */
export const SearchBox = styled.div`
  position: relative;
  display: flex;
  align-items: center;
  width: 100%;

  .search-icon {
    position: absolute;
    left: 0.5rem;
    color: ${(p) => p.theme.colors.text.muted};
    pointer-events: none;
  }
  input {
    flex: 1;
    min-width: 0;
    padding: 0.35rem 1.75rem 0.35rem 1.75rem;
    font: inherit;
    color: ${(p) => p.theme.text};
    background: ${(p) => p.theme.input.bg};
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 4px;
    outline: none;
  }
  input:focus {
    border-color: ${(p) => p.theme.input.focusBorder};
  }
  input::placeholder {
    color: ${(p) => p.theme.input.placeholder.color};
  }
  && .search-clear {
    position: absolute;
    right: 0.35rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
  && .search-clear:hover {
    color: ${(p) => p.theme.text};
  }
`;
