/*
 * Lays out the documentation explorer and colours its parts from the theme. The wrapper is a
 * full-height column in which the title bar keeps its own height and `.docs-body` takes the rest
 * and scrolls, so long pages leave the title and back button in view. The parts are reached by
 * plain class names under the one wrapper, so a name changed here must change in the markup too.
 */
import styled from "styled-components";

/**
 * Reads nested theme values such as `theme.table.border`, so it has to be rendered under a
 * `ThemeProvider`. `min-height: 0` here and on `.docs-body` lets the flex items shrink below their
 * content, without which the body would grow instead of scrolling; `min-width: 0` does the same
 * for the ellipsis on long titles. Link buttons use `font: inherit` to take the monospace font of
 * their row.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.text};

  .docs-title-bar {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    padding: 0.5rem 0.75rem;
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  .docs-back {
    flex: 0 1 auto;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
  }

  .docs-title {
    flex: 1 1 auto;
    min-width: 0;
    margin: 0;
    font-size: 0.875rem;
    font-weight: 600;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  .docs-title-end button {
    display: flex;
    background: none;
    border: none;
    padding: 0.125rem;
    cursor: pointer;
    color: ${({ theme }) => theme.text};
  }

  .docs-body {
    flex: 1 1 auto;
    min-height: 0;
    overflow: auto;
    padding: 0.5rem 0.75rem 1rem;
    overflow-wrap: anywhere;
  }

  .docs-search {
    margin-bottom: 0.75rem;
  }

  .docs-heading {
    margin: 1rem 0 0.375rem;
    font-size: 0.75rem;
    font-weight: 600;
    text-transform: uppercase;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .docs-markdown p {
    margin: 0.25rem 0;
  }

  .docs-markdown a {
    color: ${({ theme }) => theme.textLink};
  }

  .field-line,
  .search-result,
  .arg-entry,
  .enum-value {
    padding: 0.125rem 0;
    font-family: ${({ theme }) => theme.font.mono};
    font-size: 0.75rem;
  }

  .field-description,
  .enum-value .docs-markdown,
  .arg-entry .docs-markdown {
    font-family: ${({ theme }) => theme.font.sans};
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .deprecation {
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .docs-link {
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    cursor: pointer;
  }

  .docs-link.type-name {
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .docs-link.field-name {
    color: ${({ theme }) => theme.textLink};
  }

  .docs-link:hover {
    text-decoration: underline;
  }

  .keyword {
    color: ${({ theme }) => theme.colors.text.purple};
  }

  .arg-name {
    color: ${({ theme }) => theme.colors.text.purple};
  }

  .show-deprecated {
    background: none;
    border: none;
    padding: 0;
    font: inherit;
    color: ${({ theme }) => theme.textLink};
    cursor: pointer;
  }

  .docs-empty {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
