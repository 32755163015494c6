/*
 * Gives the preferences dialog its frame, a fixed column of tabs beside a panel that takes the
 * remaining width, and the form layout that the tabs share. The class names are the link between
 * the two sides: the tabs' markup uses them as plain strings, so renaming one here silently drops
 * its style there.
 */
import styled from "styled-components";

/**
 * The panel's zero min-width lets it shrink below the width of its content; otherwise a long file
 * path would push the layout wider instead of being cut with an ellipsis.
 */
export const StyledWrapper = styled.div`
  display: flex;
  gap: 1.25rem;
  min-height: 24rem;
  font-size: 0.8125rem;

  .tab-list {
    display: flex;
    flex-direction: column;
    flex: 0 0 9rem;
    gap: 0.15rem;
    border-right: 1px solid ${({ theme }) => theme.colors.gray[200]};
    padding-right: 0.75rem;
  }
  .tab {
    padding: 0.4rem 0.6rem;
    border: none;
    border-radius: 4px;
    background: transparent;
    color: inherit;
    font: inherit;
    text-align: left;
    cursor: pointer;
  }
  .tab:hover {
    background: ${({ theme }) => theme.colors.gray[100]};
  }
  .tab.active {
    background: ${({ theme }) => theme.colors.gray[200]};
    font-weight: 600;
  }
  .tab-panel {
    flex: 1;
    min-width: 0;
  }
`;

/** The shared look of a tab's form: fields one under another, a check box row, the save row. */
export const TabForm = styled.form`
  display: flex;
  flex-direction: column;
  gap: 0.85rem;
  max-width: 32rem;

  .check-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }
  .check-row.dimmed {
    opacity: 0.5;
  }
  .indented {
    margin-left: 1.6rem;
    display: flex;
    align-items: center;
    gap: 0.5rem;
    min-width: 0;
  }
  .indented.dimmed {
    opacity: 0.5;
  }
  .ca-name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .inline-warning {
    margin: -0.35rem 0 0 1.6rem;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }
  .note {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
  .readonly-row {
    display: grid;
    grid-template-columns: 7rem 1fr;
    gap: 0.5rem;
    min-width: 0;
  }
  .readonly-row .value {
    overflow-wrap: anywhere;
    font-family: monospace;
  }
  .actions {
    display: flex;
  }
`;
