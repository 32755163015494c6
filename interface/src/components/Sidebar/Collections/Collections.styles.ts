import styled from "styled-components";

export const Wrapper = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
`;

export const SearchBox = styled.label`
  display: flex;
  align-items: center;
  gap: 0.35rem;
  margin: 0.25rem 0.5rem 0.5rem;
  padding: 0.2rem 0.4rem;
  border: ${(p) => p.theme.sidebar.search.border};
  border-radius: 3px;
  background: ${(p) => p.theme.sidebar.search.bg};
  color: ${(p) => p.theme.sidebar.muted};

  input {
    flex: 1;
    min-width: 0;
    border: none;
    outline: none;
    background: transparent;
    color: ${(p) => p.theme.text};
    font-size: 0.8125rem;
  }

  button {
    display: flex;
    padding: 0;
    border: none;
    background: none;
    color: inherit;
    cursor: pointer;
  }
`;

export const Scroller = styled.div`
  position: relative;
  flex: 1;
  min-height: 0;
  overflow-y: auto;
  overflow-x: hidden;
`;

// Offsets change with every scroll step: given as attributes, so that no class is made per value.
export const Spacer = styled.div.attrs<{ $height: number }>((p) => ({
  style: { height: `${p.$height}px` },
}))<{ $height: number }>`
  width: 100%;
`;
