/*
 * A video element that fills the box around it.
 */
import styled from "styled-components";

export const Player = styled.video`
  width: 100%;
  height: 100%;
`;
