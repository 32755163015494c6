/*
 * Styles the block of rendered docs. Its content is set as an HTML string, so the rules reach it
 * by element name from the wrapper, and by class only for the remote image notice. Most colours
 * come from the theme, so the block needs a theme provider above it.
 */
import styled from "styled-components";

/**
 * Scrolls within its parent's height. Heading sizes are in em and so follow the block's own size:
 * an h1 is 1.3 times 0.875rem, about 1.14rem. The notice is a button in the markup, so its border,
 * padding and font are reset to make it read as a link.
 */
export const StyledWrapper = styled.div`
  height: 100%;
  overflow-y: auto;
  font-size: 0.875rem;
  line-height: 1.5;
  color: ${({ theme }) => theme.text};
  background: transparent;
  word-wrap: break-word;

  p,
  div {
    white-space: pre-wrap;
  }

  /* One line in the place of each remote image that was not loaded. */
  .remote-image-blocked {
    display: inline;
    padding: 0;
    border: none;
    background: none;
    font: inherit;
    color: ${({ theme }) => theme.textLink};
    text-decoration: underline;
    cursor: pointer;
  }

  h1,
  h2,
  h3,
  h4,
  h5,
  h6 {
    font-weight: 600;
    margin: 1em 0 0.5em;
  }

  h1 {
    font-size: 1.3em;
  }

  h2 {
    font-size: 1.2em;
  }

  h1,
  h2 {
    padding-bottom: 0.3em;
    border-bottom: 1px solid ${({ theme }) => theme.table.border};
  }

  h3 {
    font-size: 1.1em;
  }

  h4 {
    font-size: 1em;
  }

  h5 {
    font-size: 0.95em;
  }

  h6 {
    font-size: 0.9em;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  ul {
    list-style: disc;
    padding-left: 2em;
  }

  ol {
    list-style: decimal;
    padding-left: 2em;
  }

  a {
    color: ${({ theme }) => theme.textLink};
  }

  pre {
    padding: 0.75rem;
    border-radius: 4px;
    overflow: auto;
    background: ${({ theme }) => theme.sidebar.bg};
    color: ${({ theme }) => theme.text};
  }

  blockquote {
    margin: 0;
    padding: 0 1em;
    color: ${({ theme }) => theme.colors.text.muted};
    border-left: 0.25em solid ${({ theme }) => theme.table.border};
  }

  table {
    border-collapse: collapse;
  }

  th,
  td {
    padding: 6px 13px;
    border: 1px solid ${({ theme }) => theme.table.border};
    background: ${({ theme }) => theme.bg};
  }

  img {
    max-width: 100%;
  }
`;
