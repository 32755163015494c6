/*
 * Nests three full-size boxes so that tall content scrolls in the innermost and leaves the
 * parent's height alone.
 */
import styled from "styled-components";

export const Outer = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;
  height: 100%;
`;

export const Inner = styled.div`
  flex: 1 1 0;
  min-height: 0;
`;

export const Scroller = styled.div`
  width: 100%;
  height: 100%;
  overflow-y: auto;
`;
