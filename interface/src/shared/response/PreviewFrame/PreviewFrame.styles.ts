/*
 * Makes the preview's iframe fill its container, as a block and without the default border.
 */
import styled from "styled-components";

export const Frame = styled.iframe`
  display: block;
  width: 100%;
  height: 100%;
  min-height: 100%;
  border: none;
  /* A page without its own background is drawn on white, as a browser would. */
  background: ${({ theme }) => theme.requestTabPanel.previewBg};
`;
