import styled from "styled-components";

// The position changes with every pointer move: given as attributes, so no class is made per value.
export const Preview = styled.div.attrs<{ $x: number; $y: number }>((p) => ({
  style: { transform: `translate(${p.$x}px, ${p.$y}px)` },
}))<{ $x: number; $y: number }>`
  position: fixed;
  top: 0;
  left: 0;
  z-index: 100;
  pointer-events: none;
  display: flex;
  align-items: center;
  gap: 0.35rem;
  padding: 0.2rem 0.5rem;
  border: 1px solid ${(p) => p.theme.sidebar.collection.item.bg};
  border-radius: 4px;
  font-size: 0.8125rem;
  color: ${(p) => p.theme.sidebar.color};
  background: ${(p) => p.theme.sidebar.collection.item.hoverBg};
`;
