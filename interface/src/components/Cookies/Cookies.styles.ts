/*
 * Holds the styled containers of the cookie dialogs: header, list, form and confirmation. Most
 * rules target class names inside a container, so the markup must use the same names and sit
 * within that container. Muted, danger and warning colours come from the theme, which a provider
 * must supply.
 */
import styled from "styled-components";

/**
 * As a flex item it takes the free width, and `min-width: 0` lets it shrink below the width of its
 * content.
 */
export const HeaderBox = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 1rem;
  flex: 1;
  min-width: 0;
  margin-right: 0.5rem;

  .qorva-modal-header-title {
    margin: 0;
    font-size: inherit;
  }
  .header-tools {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }
  .raw-switch {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    font-size: 0.75rem;
    font-weight: 400;
  }
`;

/**
 * The list scrolls by itself beyond 500px. In a domain's header the direct child button takes the
 * spare width and may shrink, which leaves room for the actions beside it. `.cut` is a block
 * because an ellipsis needs a box with a limited width.
 */
export const CookiesBox = styled.div`
  font-size: 0.8125rem;

  .empty-state {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 0.4rem;
    padding: 2rem 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .empty-title {
    margin: 0;
    font-weight: 600;
    color: ${({ theme }) => theme.text};
  }
  .empty-text {
    margin: 0 0 0.5rem;
  }
  .domain-list {
    max-height: 500px;
    overflow-y: auto;
    overflow-x: hidden;
  }
  .domain-header {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }
  .domain-header > button {
    flex: 1;
    min-width: 0;
  }
  .domain-name {
    font-weight: 600;
  }
  .domain-count {
    margin-left: 0.4rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .domain-actions,
  .row-actions {
    display: flex;
    align-items: center;
    gap: 0.25rem;
  }
  .domain-actions {
    padding-right: 0.6rem;
  }
  .cookie-table td {
    overflow: hidden;
    white-space: nowrap;
  }
  .cut {
    display: block;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

export const FormBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.8rem;
  font-size: 0.8125rem;

  .required {
    color: ${({ theme }) => theme.colors.text.danger};
  }
  .check-rows {
    display: flex;
    gap: 1.5rem;
  }
  .check-row {
    display: inline-flex;
    align-items: center;
    gap: 0.4rem;
  }
  .raw-field {
    display: flex;
    flex-direction: column;
    gap: 0.35rem;
  }
  .raw-caption {
    display: flex;
    align-items: center;
    gap: 0.35rem;
    font-weight: 600;
  }
  .info {
    display: inline-flex;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  textarea {
    font-family: monospace;
  }
`;

/**
 * A long domain or cookie name may have no spaces, so the question may break at any point instead
 * of running out of the dialog.
 */
export const ConfirmBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;
  font-size: 0.8125rem;

  .hold-on {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }
  .hold-on h3 {
    margin: 0;
    font-size: 1rem;
  }
  .question {
    margin: 0;
    overflow-wrap: anywhere;
  }
  .buttons {
    display: flex;
    justify-content: flex-end;
    gap: 0.5rem;
  }
`;
