import styled from "styled-components";
import type { LevelTone, MethodTone, StatusTone } from "./formatters";

export const ResizeHandle = styled.div`
  height: 4px;
  flex: none;
  cursor: row-resize;
  background: ${(p) => p.theme.console.border};

  &:hover,
  &:focus-visible,
  &.dragging {
    background: ${(p) => p.theme.console.resizeHandleHover};
    outline: none;
  }
`;

export const DockBox = styled.div`
  flex: none;
  overflow: hidden;
  display: flex;
  flex-direction: column;
  background: ${(p) => p.theme.console.bg};
`;

export const ConsoleBox = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  color: ${(p) => p.theme.console.messageColor};
  font-size: 0.8125rem;

  .console-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    padding: 0 0.5rem;
    height: 34px;
    flex: none;
    background: ${(p) => p.theme.console.headerBg};
    border-bottom: 1px solid ${(p) => p.theme.console.border};
  }
  .console-tabs,
  .console-controls {
    display: flex;
    align-items: center;
    gap: 0.25rem;
  }
  .console-tab,
  .icon-button,
  .filter-trigger {
    display: inline-flex;
    align-items: center;
    gap: 0.3rem;
    padding: 0.25rem 0.5rem;
    border: none;
    border-radius: 4px;
    background: transparent;
    color: ${(p) => p.theme.console.buttonColor};
    cursor: pointer;
    font: inherit;

    &:hover {
      background: ${(p) => p.theme.console.buttonHoverBg};
      color: ${(p) => p.theme.console.buttonHoverColor};
    }
  }
  .console-tab.active {
    color: ${(p) => p.theme.console.titleColor};
    box-shadow: inset 0 -2px 0 ${(p) => p.theme.console.resizeHandleHover};
    font-weight: 600;
  }
  .console-content {
    flex: 1;
    min-height: 0;
    display: flex;
    flex-direction: column;
    background: ${(p) => p.theme.console.contentBg};
  }
  .split {
    display: flex;
    flex: 1;
    min-height: 0;
  }
  .split-list {
    flex: 1;
    min-width: 0;
    display: flex;
    flex-direction: column;
  }
`;

/** A row of a filter menu: its mark, its label and its count. */
export const FilterOptionBox = styled.span`
  display: flex;
  align-items: center;
  gap: 0.4rem;

  .option-label {
    flex: 1;
    text-transform: capitalize;
  }
  .option-count {
    color: ${(p) => p.theme.dropdown.mutedText};
  }
`;

export const EmptyState = styled.div`
  flex: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 0.25rem;
  color: ${(p) => p.theme.console.emptyColor};

  p {
    margin: 0;
    font-weight: 500;
  }
  .hint {
    font-weight: 400;
    font-size: 0.75rem;
  }
`;

export const LogListBox = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  font-family: ${(p) => p.theme.font.mono};
  font-size: 12px;

  .log-entry {
    /* Records out of view are neither laid out nor painted until they scroll in. */
    content-visibility: auto;
    contain-intrinsic-size: auto 22px;
    display: flex;
    gap: 0.75rem;
    padding: 0.2rem 0.5rem;
    border-left: 3px solid transparent;
    border-bottom: 1px solid ${(p) => p.theme.console.border};

    &:hover {
      background: ${(p) => p.theme.console.logHoverBg};
    }
  }
  .log-meta {
    display: flex;
    gap: 0.4rem;
    align-items: flex-start;
    flex: none;
    color: ${(p) => p.theme.console.timestampColor};
  }
  .log-message {
    flex: 1;
    min-width: 0;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
  .log-tree {
    display: inline-block;
    vertical-align: top;
  }
`;

/* The list scrolls under its heading row; only the rows in view are drawn, each at its place. */
export const NetworkListBox = styled.div`
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  font-size: 12px;

  thead {
    position: sticky;
    top: 0;
    z-index: 1;
    background: ${(p) => p.theme.console.headerBg};
  }
  th {
    height: 28px;
    text-transform: uppercase;
    font-size: 11px;
    color: ${(p) => p.theme.console.countColor};
  }
  .network-row {
    position: absolute;
    left: 0;
    right: 0;
    height: 28px;
    cursor: pointer;

    &:hover,
    &:focus-visible {
      background: ${(p) => p.theme.console.logHoverBg};
      outline: none;
    }
    &.selected {
      background: ${(p) => p.theme.console.buttonHoverBg};
    }
  }
  td {
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .col-duration,
  .col-size {
    justify-content: flex-end;
  }
`;

// The body's height is every row's, so that the scrollbar is the whole list's; given as an
// attribute, so that no class is made per height.
export const NetworkRows = styled.tbody.attrs<{ $height: number }>((p) => ({
  style: { height: p.$height },
}))<{ $height: number }>`
  position: relative;
`;

export const DetailsPanel = styled.aside`
  width: 40%;
  min-width: 400px;
  max-width: 600px;
  display: flex;
  flex-direction: column;
  border-left: 1px solid ${(p) => p.theme.console.border};
  min-height: 0;

  .details-header {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    padding: 0.3rem 0.5rem;
    border-bottom: 1px solid ${(p) => p.theme.console.border};

    h3 {
      flex: 1;
      margin: 0;
      font-size: 0.8125rem;
    }
    .when {
      font-weight: 400;
      color: ${(p) => p.theme.console.timestampColor};
    }
  }
  .icon-button {
    border: none;
    background: transparent;
    color: ${(p) => p.theme.console.buttonColor};
    cursor: pointer;
  }
  .details-tabs {
    display: flex;
    gap: 0.5rem;
    padding: 0 0.5rem;
    border-bottom: 1px solid ${(p) => p.theme.console.border};
  }
  .details-content {
    flex: 1;
    min-height: 0;
    overflow: auto;
    padding: 0.5rem;
  }
  h4 {
    margin: 0.25rem 0;
    font-size: 0.75rem;
  }
  dl {
    display: grid;
    grid-template-columns: max-content 1fr;
    gap: 0.2rem 0.5rem;
    margin: 0;
  }
  dd {
    margin: 0;
    overflow-wrap: anywhere;
  }
  .header-table {
    max-height: 300px;
    overflow: auto;
  }
  .body-block {
    max-height: 400px;
    overflow: auto;
    font-family: ${(p) => p.theme.font.mono};
    white-space: pre-wrap;
    margin: 0;
  }
  .body-viewer {
    height: 400px;
    display: flex;
    flex-direction: column;
  }
  .none {
    color: ${(p) => p.theme.console.emptyColor};
    margin: 0.25rem 0;
  }
`;

export const PerformanceBox = styled.div`
  padding: 0.75rem;
  overflow: auto;

  h3 {
    margin: 0 0 0.5rem;
    font-size: 0.875rem;
  }
  .cards {
    display: grid;
    grid-template-columns: repeat(auto-fit, minmax(160px, 1fr));
    gap: 0.75rem;
  }
  .resource-card {
    border: 1px solid ${(p) => p.theme.console.border};
    border-left-width: 4px;
    border-radius: 6px;
    padding: 0.6rem 0.75rem;

    header {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      color: ${(p) => p.theme.console.countColor};
    }
    h4 {
      margin: 0;
      font-size: 0.75rem;
      font-weight: 500;
    }
    &.success {
      border-left-color: ${(p) => p.theme.console.status.success};
    }
    &.warning {
      border-left-color: ${(p) => p.theme.console.levels.warn};
    }
    &.danger {
      border-left-color: ${(p) => p.theme.console.levels.error};
    }
    &.info {
      border-left-color: ${(p) => p.theme.console.levels.info};
    }
  }
  .card-value {
    font-size: 1.5rem;
    font-weight: 600;
    margin: 0.3rem 0 0.1rem;
  }
  .card-subtitle {
    font-size: 0.75rem;
    color: ${(p) => p.theme.console.timestampColor};
  }
`;

/* Badges are drawn in their token colour as text on the row, framed by the same colour: each token
   keeps 4.5:1 on the dock's rows in both themes. */
const badge = `
  display: inline-block;
  padding: 0 0.3rem;
  border: 1px solid currentColor;
  border-radius: 3px;
  font-weight: 600;
`;

export const MethodBadgeBox = styled.span<{ $tone: MethodTone | null }>`
  ${badge}
  min-width: 52px;
  font-size: 0.6875rem;
  text-align: center;
  color: ${(p) => (p.$tone ? p.theme.request.methods[p.$tone] : p.theme.console.levels.log)};
`;

export const StatusBadgeBox = styled.span<{ $tone: StatusTone }>`
  ${badge}
  color: ${(p) => p.theme.console.status[p.$tone]};
`;

/* Three times the class, to win over the list's rule for every record. */
export const LogEntryBox = styled.div<{ $tone: LevelTone }>`
  &&& {
    border-left-color: ${(p) => p.theme.console.levels[p.$tone]};
  }
`;

export const LevelMark = styled.span<{ $tone: LevelTone }>`
  display: inline-flex;
  color: ${(p) => p.theme.console.levels[p.$tone]};
`;
