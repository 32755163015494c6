import styled, { css } from "styled-components";
import { Button } from "../../ui/Button";
import type { DropType } from "../../store/collections/thunks/items";
import { TREE_ROW_HEIGHT } from "./tree-rows";

// The look every tree row shares: collection, folder, request and example rows.

export const RowFrame = styled.div<{ $active?: boolean; $dropType?: DropType | null; $noPointer?: boolean }>`
  position: relative;
  display: flex;
  align-items: center;
  height: ${TREE_ROW_HEIGHT}px;
  padding-right: 0.25rem;
  font-size: 0.8125rem;
  cursor: ${(p) => (p.$noPointer ? "default" : "pointer")};
  user-select: none;
  outline: none;
  background: ${(p) => (p.$active ? p.theme.sidebar.collection.item.bg : "transparent")};

  &:hover,
  &:focus-visible {
    background: ${(p) => p.theme.sidebar.collection.item.hoverBg};
  }
  &:focus-visible {
    box-shadow: inset 0 0 0 1px ${(p) => p.theme.input.focusBorder};
  }

  .row-menu {
    visibility: hidden;
  }
  &:hover .row-menu,
  &:focus-within .row-menu,
  .row-menu.open {
    visibility: visible;
  }

  ${(p) =>
    p.$dropType === "inside" &&
    css`
      background: ${p.theme.sidebar.collection.item.hoverBg};
      box-shadow: inset 0 0 0 1px ${p.theme.brand};
    `}
  ${(p) =>
    p.$dropType === "adjacent" &&
    css`
      &::before {
        content: "";
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
        height: 2px;
        background: ${p.theme.brand};
      }
    `}
`;

export const Indent = styled.span<{ $active?: boolean }>`
  flex-shrink: 0;
  width: 16px;
  height: 100%;
  border-right: ${(p) =>
    p.$active
      ? p.theme.sidebar.collection.item.active.indentBorder
      : p.theme.sidebar.collection.item.indentBorder};
`;

export const ChevronSlot = styled.span`
  display: flex;
  flex-shrink: 0;
  align-items: center;
  justify-content: center;
  width: 16px;
  margin-left: 8px;

  button {
    display: flex;
    padding: 0;
    border: none;
    background: none;
    color: inherit;
    cursor: pointer;
  }
  .chevron {
    transition: transform 0.1s;
  }
  .chevron.open {
    transform: rotate(90deg);
  }
`;

export const RowName = styled.span<{ $bold?: boolean }>`
  flex: 1;
  min-width: 0;
  margin-left: 0.25rem;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  font-weight: ${(p) => (p.$bold ? 600 : 400)};
`;

export const MenuButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: flex;
  padding: 0.1rem;
  border: none;
  background: none;
  color: ${(p) => p.theme.sidebar.dropdownIcon.color};
  cursor: pointer;
`;
