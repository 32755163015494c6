/*
 * Styles the sidebar's title bar: a flex row that pushes its children to opposite ends, and two
 * buttons whose colours come from the theme.
 */
import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const Bar = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  height: 2.5rem;
  padding: 0 0.5rem;
  border-bottom: 1px solid ${(p) => p.theme.sidebar.badge.bg};
`;

/**
 * Variant and size are set through attrs, so call sites need not pass them; the rules below then
 * restyle that Button.
 */
export const LogoButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: flex;
  align-items: center;
  gap: 0.4rem;
  padding: 0;
  border: none;
  background: none;
  color: ${(p) => p.theme.sidebar.color};
  font-weight: 600;
  cursor: pointer;

  .logo {
    width: 30px;
    color: ${(p) => p.theme.brand};
  }
`;

export const MenuTrigger = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  display: flex;
  align-items: center;
  padding: 0.15rem;
  border: none;
  background: none;
  color: ${(p) => p.theme.sidebar.dropdownIcon.color};
  cursor: pointer;
`;
