import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const Trigger = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  display: flex;
  align-items: center;
  gap: 0.25rem;
  max-width: 14rem;
  height: 100%;
  background: none;
  border: none;
  padding: 0 0.5rem;
  font: inherit;
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.text};
  cursor: pointer;

  .method-name {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  .placeholder {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;

export const MenuBody = styled.div`
  box-sizing: border-box;
  width: 24rem;
  min-width: 15rem;
  max-width: calc(100vw - 2rem);
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.dropdown.color};

  .search-row {
    padding: 0.375rem;
    border-bottom: 1px solid ${({ theme }) => theme.dropdown.separator};
  }

  .method-list {
    max-height: 24rem;
    overflow-y: auto;
  }

  .service-header {
    position: sticky;
    top: 0;
    z-index: 1;
    padding: 0.25rem 0.625rem;
    font-size: 0.75rem;
    font-weight: 600;
    color: ${({ theme }) => theme.dropdown.headingText};
    background: ${({ theme }) => theme.dropdown.labelBg};
  }

  .method-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    padding: 0.3125rem 0.625rem;
    border-left: 3px solid transparent;
    cursor: pointer;
  }

  .method-row:hover,
  .method-row.highlighted {
    background: ${({ theme }) => theme.dropdown.hoverBg};
  }

  .method-row.selected {
    border-left-color: ${({ theme }) => theme.brand};
    background: ${({ theme }) => theme.dropdown.selectedBg};
    color: ${({ theme }) => theme.dropdown.selectedColor};
  }

  .type-icon {
    flex: 0 0 auto;
    color: ${({ theme }) => theme.dropdown.iconColor};
  }

  .row-name {
    flex: 1 1 auto;
    min-width: 0;
    overflow-wrap: anywhere;
  }

  .row-type {
    flex: 0 0 auto;
    font-size: 0.6875rem;
    color: ${({ theme }) => theme.dropdown.secondaryText};
  }

  .no-match {
    padding: 0.75rem 0.625rem;
    color: ${({ theme }) => theme.dropdown.mutedText};
  }
`;
