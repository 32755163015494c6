/*
 * Lays out the share dialog as a column of full-width cards, each with a fixed icon box beside a
 * block of text. The class names are the link to the dialog's markup, so a rename here needs the
 * same rename there.
 */
import styled from "styled-components";

/**
 * The cards are buttons, hence the inherited font and left alignment. Dimming hangs on
 * aria-disabled="true" and not on :disabled, because the dialog sets only the ARIA attribute while
 * loading. The zero min-width lets the text shrink inside the flex row.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;

  .share-card {
    display: flex;
    align-items: flex-start;
    gap: 0.875rem;
    width: 100%;
    padding: 0.875rem 1rem;
    border: 1px solid ${(p) => p.theme.table.border};
    border-radius: 6px;
    background: ${(p) => p.theme.bg};
    color: ${(p) => p.theme.text};
    font: inherit;
    text-align: left;
    cursor: pointer;

    &:hover {
      background: ${(p) => p.theme.plainGrid.hoverBg};
    }
    &:focus-visible {
      outline: 2px solid ${(p) => p.theme.brand};
      outline-offset: 1px;
    }
    &[aria-disabled="true"] {
      opacity: 0.6;
      cursor: default;
    }
  }

  .card-icon {
    display: inline-flex;
    flex: none;
    width: 28px;
    height: 28px;
    align-items: center;
    justify-content: center;
    color: ${(p) => p.theme.brand};
  }

  .card-text {
    display: flex;
    flex-direction: column;
    gap: 0.125rem;
    min-width: 0;
  }
  .card-title {
    font-weight: 600;
  }
  .card-line {
    color: ${(p) => p.theme.colors.text.muted};
    font-size: 0.8125rem;
  }
  .card-note {
    display: inline-flex;
    align-items: center;
    gap: 0.375rem;
    margin-top: 0.5rem;
    padding: 0.25rem 0.5rem;
    border-radius: 4px;
    background: ${(p) => p.theme.colors.gray[100]};
    color: ${(p) => p.theme.colors.text.yellow};
    font-size: 0.75rem;

    strong {
      margin-right: 0.25rem;
    }
  }

  .spinner {
    animation: share-spin 1s linear infinite;
  }
  @keyframes share-spin {
    to {
      transform: rotate(360deg);
    }
  }
`;
