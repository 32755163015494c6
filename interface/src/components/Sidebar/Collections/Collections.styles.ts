import { SearchInput } from "../../../ui/SearchInput";
import styled from "styled-components";

export const Wrapper = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
`;

/** The filter of the tree, in the sidebar's own colours. */
export const SearchBox = styled(SearchInput)`
  box-sizing: border-box;
  width: auto;
  margin: 0.25rem 0.5rem 0.5rem;

  && input {
    padding-top: 0.2rem;
    padding-bottom: 0.2rem;
    border: ${(p) => p.theme.sidebar.search.border};
    border-radius: 3px;
    background: ${(p) => p.theme.sidebar.search.bg};
    font-size: 0.8125rem;
  }
  && input:focus {
    border-color: ${(p) => p.theme.input.focusBorder};
  }
  .search-icon {
    color: ${(p) => p.theme.sidebar.muted};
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
