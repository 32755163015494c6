import styled from "styled-components";

/** The column every collection-root tab draws: its help line, its editors, its Save button. */
export const SettingsScreen = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;
  min-width: 0;
  max-width: 100%;

  .help-line {
    margin: 0;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .section-title {
    margin: 0 0 0.25rem;
    font-size: 0.8125rem;
    font-weight: 500;
  }

  .editor {
    height: 12rem;
    min-width: 0;
  }

  .editor.tall {
    height: 20rem;
  }

  .mode-row {
    display: flex;
    align-items: center;
  }

  .inherited-auth {
    margin: 0;
    font-size: 0.8125rem;
  }

  /* The source's mode is set apart in the selector's accent colour. */
  .inherited-mode {
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .save-row {
    display: flex;
  }
`;
