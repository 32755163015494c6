/*
 * Draws the switch from its size, its state and an optional colour: the label is the track and its
 * `::before` the knob.
 */
import styled from "styled-components";
import type { ToggleSwitchSize } from "./sizes";

interface SwitchLook {
  $size: ToggleSwitchSize;
  $on: boolean;
  $activeColor?: string;
}

/**
 * The input is shrunk and transparent rather than removed, so it still takes keyboard focus and
 * the label can show the outline. For size m the knob is 20px wide and moves 50 - 22 - 2 = 26px,
 * from 2px to 28px, leaving 2px at the right edge.
 */
export const SwitchBox = styled.div<SwitchLook>`
  position: relative;
  display: inline-block;
  flex-shrink: 0;
  width: ${(p) => p.$size.width}px;
  height: ${(p) => p.$size.height}px;
  border-radius: ${(p) => p.$size.height}px;

  input {
    position: absolute;
    width: 0;
    height: 0;
    margin: 0;
    opacity: 0;
  }
  label:has(input:focus-visible) {
    outline: 2px solid ${(p) => p.theme.input.focusBorder};
    outline-offset: 2px;
  }
  label {
    position: absolute;
    inset: 0;
    cursor: pointer;
    border-radius: ${(p) => p.$size.height}px;
    background: ${(p) => (p.$on ? p.$activeColor || p.theme.textLink : p.theme.colors.text.muted)};
    transition: background 0.4s;
  }
  label::before {
    content: "";
    position: absolute;
    top: 2px;
    left: 2px;
    width: ${(p) => p.$size.knob - 2}px;
    height: ${(p) => p.$size.knob - 2}px;
    border-radius: 50%;
    background: ${(p) => p.theme.toggle.knob};
    transform: translateX(${(p) => (p.$on ? p.$size.width - p.$size.knob - 2 : 0)}px);
    transition: transform 0.4s;
  }
`;
