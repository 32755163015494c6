import styled from "styled-components";

// The spacers are the list's own padding, so the rows stay the list's only children.
export const StyledList = styled.ol.attrs<{ $before: number; $after: number }>(({ $before, $after }) => ({
  style: { paddingTop: `${$before}px`, paddingBottom: `${$after}px` },
}))<{ $before: number; $after: number }>`
  list-style: none;
  margin: 0;
  padding-left: 0;
  padding-right: 0;

  .windowed-row {
    display: flow-root;
  }
`;
