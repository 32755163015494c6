import styled from "styled-components";

export const StyledWrapper = styled.span`
  position: relative;
  display: inline-flex;
  align-items: center;
`;

export const HelpBox = styled.span<{ $width: number }>`
  display: block;
  position: absolute;
  left: calc(100% + 8px);
  top: 50%;
  transform: translateY(-50%);
  z-index: 10;
  width: ${(p) => p.$width}px;
  padding: 0.5rem;
  border-radius: 4px;
  font-size: 0.75rem;
  font-weight: normal;
  background: ${(p) => p.theme.infoTip.bg};
  border: 1px solid ${(p) => p.theme.infoTip.border};
  box-shadow: ${(p) => p.theme.infoTip.boxShadow};
`;
