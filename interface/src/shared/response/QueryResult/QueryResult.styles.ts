/*
 * Lays out the response viewer as a full-height column: the row of view buttons, notes and errors
 * take their own height, and the body fills what is left. Colours come from the theme, so the
 * wrapper has to render inside a theme provider.
 */
import styled from "styled-components";

/**
 * The zero min-height on the wrapper and on the body lets them shrink below their content; without
 * it a long body would stretch the column instead of staying within the pane. The selected view
 * button is styled through aria-pressed, so that attribute drives both the look and what assistive
 * tools announce.
 */
export const StyledWrapper = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;

  .preview-modes {
    display: flex;
    justify-content: flex-end;
    gap: 0.75rem;
    padding: 0.25rem 0.5rem;
    font-size: 0.75rem;
  }

  .preview-modes button {
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .preview-modes button[aria-pressed="true"] {
    color: ${({ theme }) => theme.tabs.active.color};
    border-bottom: 2px solid ${({ theme }) => theme.tabs.active.border};
    cursor: default;
  }

  .body {
    position: relative;
    flex: 1 1 auto;
    min-height: 0;
  }

  .filter-note {
    padding: 0.25rem 0.5rem;
    border-left: 3px solid ${({ theme }) => theme.colors.text.yellow};
    font-size: 0.8125rem;
  }

  .response-error {
    padding: 0.5rem;
    color: ${({ theme }) => theme.colors.text.danger};
    white-space: pre-wrap;
    word-break: break-word;
    font-family: var(--font-mono);
  }

  .error-hint {
    margin: 0;
    padding: 0 0.5rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .error-details {
    padding: 0.5rem;
    color: ${({ theme }) => theme.colors.text.muted};

    summary {
      cursor: pointer;
    }

    pre {
      margin: 0.25rem 0 0;
      white-space: pre-wrap;
      word-break: break-word;
      font-family: ${({ theme }) => theme.font.mono};
    }
  }
`;
