import styled from "styled-components";
import type { MethodTone, StatusTone } from "./formatters";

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
