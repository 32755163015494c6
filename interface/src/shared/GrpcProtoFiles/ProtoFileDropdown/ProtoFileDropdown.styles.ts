/*
 * Styles the dropdown's trigger and its panel. The panel's rules are nested under one wrapper, so
 * the list header, tabs and rows can use plain class names, but those classes take effect only
 * inside DropdownBody. Colours come from the theme, mostly from its dropdown and grpc branches, so
 * a theme without those branches makes the interpolations throw.
 */
import styled from "styled-components";
import { Button } from "../../../ui/Button";

/**
 * The attrs call fixes the ghost variant and small size for each use. The font shorthand also sets
 * the size, so font-size has to follow it or the inherited size would win. A long file name is cut
 * with an ellipsis once the trigger reaches 12rem.
 */
export const Trigger = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  display: flex;
  align-items: center;
  gap: 0.25rem;
  max-width: 12rem;
  background: none;
  border: none;
  padding: 0 0.25rem;
  font: inherit;
  font-size: 0.75rem;
  color: ${({ theme }) => theme.text};
  cursor: pointer;

  .trigger-text {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;

/**
 * The panel is 30rem wide but leaves 2rem of the window free: with a 16px root font, a 400px
 * window gives 368px instead of 480px. Rows keep a transparent 2px left border, so selecting one
 * colours the border without shifting its text. Hover and pointer rules name button.entry because
 * import path rows are list items, not buttons. The separate link-button rule must stay after the
 * one it shares with settings-button, since the later colour wins. The zero min-width on
 * entry-text lets a long path shrink to an ellipsis.
 */
export const DropdownBody = styled.div`
  box-sizing: border-box;
  width: 30rem;
  max-width: calc(100vw - 2rem);
  padding: 0.5rem;
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.dropdown.color};

  .mode-row {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    margin-bottom: 0.5rem;
  }

  .mode-label {
    font-weight: 600;
    margin-right: auto;
  }

  .side {
    color: ${({ theme }) => theme.dropdown.mutedText};
  }

  .side.active {
    color: ${({ theme }) => theme.brand};
    font-weight: 600;
  }

  .reflection-note {
    margin: 0;
    color: ${({ theme }) => theme.dropdown.secondaryText};
  }

  .tab-navigation {
    display: flex;
    gap: 0.25rem;
    padding: 0.125rem;
    border-radius: 4px;
    background: ${({ theme }) => theme.grpc.tabNav.container.bg};
    margin-bottom: 0.5rem;
  }

  .list-tab {
    flex: 1 1 0;
    border: none;
    border-radius: 4px;
    padding: 0.25rem 0.5rem;
    font: inherit;
    cursor: pointer;
    background: ${({ theme }) => theme.grpc.tabNav.button.inactive.bg};
    color: ${({ theme }) => theme.grpc.tabNav.button.inactive.color};
  }

  .list-tab.active {
    background: ${({ theme }) => theme.grpc.tabNav.button.active.bg};
    color: ${({ theme }) => theme.grpc.tabNav.button.active.color};
  }

  .list-header {
    display: flex;
    align-items: center;
    justify-content: space-between;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.grpc.protoFiles.header.text};
    margin-bottom: 0.25rem;
  }

  .settings-button,
  .link-button {
    background: none;
    border: none;
    padding: 0.125rem;
    font: inherit;
    cursor: pointer;
    color: ${({ theme }) => theme.grpc.protoFiles.header.button.color};
  }

  .link-button {
    color: ${({ theme }) => theme.grpc.protoFiles.error.link.color};
    text-decoration: underline;
  }

  .list-warning {
    padding: 0.25rem 0.5rem;
    border-radius: 4px;
    margin-bottom: 0.25rem;
    background: ${({ theme }) => theme.grpc.protoFiles.error.bg};
    color: ${({ theme }) => theme.grpc.protoFiles.error.text};
  }

  .entry-list {
    list-style: none;
    margin: 0 0 0.5rem;
    padding: 0;
    max-height: 15rem;
    overflow-y: auto;
  }

  .entry {
    box-sizing: border-box;
    display: flex;
    align-items: center;
    gap: 0.5rem;
    width: 100%;
    padding: 0.25rem 0.5rem;
    border: none;
    border-left: 2px solid transparent;
    background: none;
    font: inherit;
    text-align: left;
    color: ${({ theme }) => theme.grpc.protoFiles.item.text};
  }

  button.entry {
    cursor: pointer;
  }

  button.entry:hover {
    background: ${({ theme }) => theme.grpc.protoFiles.item.hoverBg};
  }

  .entry.selected {
    background: ${({ theme }) => theme.grpc.protoFiles.item.selected.bg};
    border-left-color: ${({ theme }) => theme.grpc.protoFiles.item.selected.border};
  }

  .entry.missing {
    opacity: 0.6;
  }

  button.entry.missing {
    cursor: default;
  }

  .entry-icon {
    flex: 0 0 auto;
    color: ${({ theme }) => theme.grpc.protoFiles.item.icon};
  }

  .entry-text {
    display: flex;
    flex-direction: column;
    min-width: 0;
  }

  .entry-name {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    min-width: 0;
    overflow-wrap: anywhere;
  }

  .entry-path {
    font-size: 0.75rem;
    color: ${({ theme }) => theme.grpc.protoFiles.item.secondaryText};
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }

  .warning-icon {
    color: ${({ theme }) => theme.grpc.protoFiles.item.invalid.text};
  }

  .outside-mark {
    font-size: 0.6875rem;
    padding: 0 0.25rem;
    border-radius: 3px;
    color: ${({ theme }) => theme.colors.text.yellow};
    border: 1px solid currentColor;
  }

  .list-empty {
    padding: 0.5rem 0;
    color: ${({ theme }) => theme.grpc.protoFiles.empty.text};
  }

  .browse-button {
    width: 100%;
    padding: 0.375rem;
    border-radius: 4px;
    font: inherit;
    cursor: pointer;
    background: ${({ theme }) => theme.grpc.protoFiles.button.bg};
    color: ${({ theme }) => theme.grpc.protoFiles.button.color};
    border: 1px solid ${({ theme }) => theme.grpc.protoFiles.button.border};
  }

  .browse-button:hover {
    border-color: ${({ theme }) => theme.grpc.protoFiles.button.hoverBorder};
  }
`;
