import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const StyledTrigger = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  display: inline-flex;
  align-items: center;
  gap: 0.35rem;
  max-width: 20rem;
  padding: 0.2rem 0.5rem;
  border: 1px solid ${(p) => p.theme.input.border};
  border-radius: 4px;
  background: transparent;
  color: ${(p) => p.theme.text};
  font: inherit;
  font-size: 0.8125rem;
  cursor: pointer;

  &.inactive {
    border-color: transparent;
    background: ${(p) => p.theme.sidebar.badge.bg};
  }
  &:focus-visible {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
  }
  .trigger-part {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    min-width: 0;
  }
  .trigger-name {
    display: inline-block;
    max-width: 6rem;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
  .trigger-separator {
    color: ${(p) => p.theme.colors.text.muted};
  }
`;

export const StyledPopup = styled.div<{ $width: number }>`
  position: relative;
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  width: ${(p) => p.$width}px;
  min-width: 12rem;
  max-width: 650px;
  min-height: 15.5rem;
  max-height: 75vh;
  color: ${(p) => p.theme.dropdown.primaryText};

  .selector-tabs {
    display: flex;
    gap: 0.25rem;
    padding: 0 0.5rem 0.25rem;
    border-bottom: 1px solid ${(p) => p.theme.dropdown.separator};
  }
  .selector-tab {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    padding: 0.35rem 0.5rem;
    border: none;
    border-bottom: 2px solid transparent;
    background: none;
    color: ${(p) => p.theme.dropdown.secondaryText};
    font: inherit;
    cursor: pointer;
  }
  .selector-tab.active {
    border-bottom-color: ${(p) => p.theme.brand};
    color: ${(p) => p.theme.dropdown.primaryText};
  }
  .selector-body {
    display: flex;
    flex: 1 1 auto;
    flex-direction: column;
    min-height: 0;
  }
  .environment-options {
    max-height: calc(75vh - 8rem);
    overflow-y: auto;
    margin: 0;
    padding: 0.25rem 0 2.5rem;
    list-style: none;
  }
  .environment-option {
    display: block;
    width: 100%;
    overflow: hidden;
    padding: 0.35rem 0.75rem;
    border: none;
    background: none;
    color: inherit;
    font: inherit;
    text-align: left;
    text-overflow: ellipsis;
    white-space: nowrap;
    cursor: pointer;
  }
  .environment-option:hover,
  .environment-option:focus-visible {
    background: ${(p) => p.theme.dropdown.hoverBg};
    outline: none;
  }
  .environment-option.active {
    background: ${(p) => p.theme.dropdown.selectedBg};
    color: ${(p) => p.theme.dropdown.selectedColor};
  }
  .configure-button {
    position: absolute;
    right: 0;
    bottom: 0;
    left: 0;
    display: flex;
    align-items: center;
    gap: 0.35rem;
    padding: 0.5rem 0.75rem;
    border: none;
    border-top: 1px solid ${(p) => p.theme.dropdown.separator};
    background: ${(p) => p.theme.dropdown.bg};
    color: inherit;
    font: inherit;
    cursor: pointer;
  }
  .configure-button:hover,
  .configure-button:focus-visible {
    background: ${(p) => p.theme.dropdown.hoverBg};
    outline: none;
  }
  .environments-empty {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 0.35rem;
    padding: 1rem 0.75rem;
    text-align: center;
  }
  .environments-empty h4 {
    margin: 0;
    color: ${(p) => p.theme.dropdown.headingText};
  }
  .environments-empty p {
    margin: 0;
    color: ${(p) => p.theme.dropdown.secondaryText};
  }
  .empty-buttons {
    display: flex;
    gap: 0.5rem;
    margin-top: 0.5rem;
  }
  .empty-button {
    display: inline-flex;
    align-items: center;
    gap: 0.25rem;
    padding: 0.3rem 0.6rem;
    border: 1px solid ${(p) => p.theme.input.border};
    border-radius: 4px;
    background: transparent;
    color: inherit;
    font: inherit;
    cursor: pointer;
  }
`;
