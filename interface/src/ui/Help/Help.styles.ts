import styled from "styled-components";

export const StyledWrapper = styled.span`
  position: relative;
  display: inline-flex;
  align-items: center;
  border-radius: 50%;

  &:focus-visible {
    outline: 1px solid ${(p) => p.theme.textLink};
    outline-offset: 1px;
  }
`;

export const HelpBox = styled.div<{ $width: number }>`
  /* Above dialogs and their menus. */
  z-index: 50;
  width: ${(p) => p.$width}px;
  padding: 0.5rem;
  border-radius: 4px;
  font-size: 0.75rem;
  font-weight: normal;
  color: ${(p) => p.theme.text};
  background: ${(p) => p.theme.infoTip.bg};
  border: 1px solid ${(p) => p.theme.infoTip.border};
  box-shadow: ${(p) => p.theme.infoTip.boxShadow};

  p {
    margin: 0 0 0.25rem;
  }
  p:last-child {
    margin-bottom: 0;
  }
`;
