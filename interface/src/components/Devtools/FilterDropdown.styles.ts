import styled from "styled-components";

export const FilterMenuBox = styled.div`
  position: relative;

  .filter-menu {
    position: absolute;
    right: 0;
    top: calc(100% + 4px);
    z-index: 20;
    min-width: 200px;
    background: ${(p) => p.theme.console.dropdownBg};
    border: 1px solid ${(p) => p.theme.console.border};
    border-radius: 6px;
    box-shadow: 0 4px 12px rgba(0, 0, 0, 0.15);
    padding-bottom: 0.25rem;
  }
  .filter-menu-header {
    display: flex;
    justify-content: space-between;
    align-items: center;
    padding: 0.4rem 0.6rem;
    background: ${(p) => p.theme.console.dropdownHeaderBg};
    border-bottom: 1px solid ${(p) => p.theme.console.border};
    font-weight: 600;
    color: ${(p) => p.theme.console.titleColor};
  }
  .toggle-all {
    border: none;
    background: transparent;
    color: ${(p) => p.theme.console.checkboxColor};
    cursor: pointer;
    font: inherit;
    font-weight: 500;
  }
  .filter-option {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    padding: 0.3rem 0.6rem;

    &:hover {
      background: ${(p) => p.theme.console.optionHoverBg};
    }
  }
  .option-label {
    flex: 1;
    color: ${(p) => p.theme.console.optionLabelColor};
    text-transform: capitalize;
    cursor: pointer;
  }
  .option-count {
    color: ${(p) => p.theme.console.optionCountColor};
  }
  .method-badge {
    display: inline-block;
    min-width: 52px;
    padding: 0 0.3rem;
    border-radius: 3px;
    font-size: 0.6875rem;
    font-weight: 600;
    text-align: center;
  }
`;
