import styled from "styled-components";

export const NetworkListBox = styled.div`
  flex: 1;
  min-height: 0;
  display: flex;
  flex-direction: column;
  font-size: 12px;

  .network-head,
  .network-row {
    display: flex;
    align-items: center;
    height: 28px;
    padding: 0 0.5rem;
    gap: 0.25rem;
  }
  .network-head {
    flex: none;
    text-transform: uppercase;
    font-weight: 600;
    font-size: 11px;
    color: ${(p) => p.theme.console.countColor};
    background: ${(p) => p.theme.console.headerBg};
    border-bottom: 1px solid ${(p) => p.theme.console.border};
  }
  .network-rows {
    flex: 1;
    min-height: 0;
    overflow-y: auto;
  }
  .network-row {
    position: absolute;
    left: 0;
    right: 0;
    cursor: pointer;
    border-bottom: 1px solid ${(p) => p.theme.console.border};

    &:hover,
    &:focus-visible {
      background: ${(p) => p.theme.console.logHoverBg};
      outline: none;
    }
    &.selected {
      background: ${(p) => p.theme.console.buttonHoverBg};
    }
  }
  .col-method,
  .col-status {
    width: 80px;
    flex: none;
  }
  .col-domain {
    width: 150px;
    flex: none;
  }
  .col-path {
    flex: 1;
    min-width: 0;
  }
  .col-time {
    width: 100px;
    flex: none;
  }
  .col-duration,
  .col-size {
    width: 80px;
    flex: none;
    text-align: right;
  }
  .col-domain,
  .col-path {
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .method-badge {
    display: inline-block;
    min-width: 52px;
    padding: 0 0.3rem;
    border-radius: 3px;
    font-size: 0.6875rem;
    font-weight: 600;
    text-align: center;
  }
  .status-badge {
    display: inline-block;
    padding: 0 0.3rem;
    border-radius: 3px;
    font-weight: 600;
  }
`;
