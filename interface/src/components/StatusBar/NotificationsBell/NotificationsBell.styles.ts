/*
 * Styles the bell and its unread count; the button's relative position is what the badge's
 * absolute offsets are measured from.
 */
import styled from "styled-components";
import { Button } from "../../../ui/Button";

export const BellButton = styled(Button).attrs({ variant: "ghost", size: "icon" })`
  position: relative;
  display: inline-flex;
  align-items: center;
  padding: 0 0.25rem;
  border: none;
  background: none;
  color: ${({ theme }) => theme.statusBar.color};
  cursor: pointer;

  &:focus-visible {
    outline: 1px solid ${({ theme }) => theme.brand};
  }
`;

/**
 * The radius is half the height, which keeps the ends round while the padding lets longer counts
 * widen it.
 */
export const UnreadBadge = styled.span`
  position: absolute;
  top: -0.35rem;
  right: -0.35rem;
  min-width: 1rem;
  height: 1rem;
  padding: 0 0.25rem;
  border-radius: 0.5rem;
  background: ${({ theme }) => theme.button.danger.bg};
  color: ${({ theme }) => theme.button.danger.color};
  font-size: 0.625rem;
  line-height: 1rem;
  text-align: center;
`;
