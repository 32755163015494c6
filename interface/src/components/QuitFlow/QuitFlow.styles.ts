/*
 * Lays out the quit dialog: its body stacks a warning line, text and a list of files, and its
 * button row splits into two ends. Colours and the monospace font come from the theme, so both
 * need a theme provider above them.
 */
import styled from "styled-components";

export const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;

  .warning {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    font-weight: 600;
  }
  .warning svg {
    color: ${(p) => p.theme.colors.text.yellow};
  }
  p {
    margin: 0;
  }
  .count {
    font-weight: 500;
  }
  ul {
    margin: 0;
    padding: 0;
    list-style: none;
    font-family: ${(p) => p.theme.font.mono};
    font-size: 0.8125rem;
  }
  li {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .file-place {
    color: ${(p) => p.theme.colors.text.muted};
    font-family: inherit;
  }
`;

/**
 * With space-between, a lone first button stays at the left edge while the buttons grouped in
 * .right stay together at the other.
 */
export const Buttons = styled.div`
  display: flex;
  justify-content: space-between;
  margin-top: 1.5rem;

  .right {
    display: flex;
    gap: 0.5rem;
  }
`;
