import styled from "styled-components";
import { Button } from "../Button";

export const ItemBox = styled.div`
  border: 1px solid ${(p) => p.theme.input.border};
  border-radius: 4px;
  margin-bottom: 1rem;
  overflow: hidden;
`;

export const HeaderButton = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  display: flex;
  align-items: center;
  width: 100%;
  padding: 0.75rem 1rem;
  font: inherit;
  font-weight: 500;
  color: inherit;
  text-align: left;
  background: transparent;
  border: none;
  cursor: pointer;

  &:hover,
  &.open {
    background: ${(p) => p.theme.plainGrid.hoverBg};
  }
  .accordion-title {
    flex: 1;
    min-width: 0;
  }
  .accordion-chevron {
    flex-shrink: 0;
    transition: transform 0.3s ease-in-out;
  }
  &.open .accordion-chevron {
    transform: rotate(180deg);
  }
`;

export const ContentBox = styled.div<{ $open: boolean }>`
  padding: ${(p) => (p.$open ? "1rem" : "0")};
  max-height: ${(p) => (p.$open ? "none" : "0")};
`;
