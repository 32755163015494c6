import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: inline-flex;
  position: relative;

  .dropdown-toggle:hover {
    color: #000000;
  }

  .dropdown-menu {
    z-index: 10;
    min-width: 135px;
    max-height: 90vh;
    overflow-y: auto;
    padding: 0.25rem 0;
    border-radius: 3px;
    font-size: 0.8125rem;
    color: ${(p) => p.theme.dropdown.color};
    background: ${(p) => p.theme.dropdown.bg};
    box-shadow: ${(p) => p.theme.dropdown.shadow};
  }

  .dropdown-item {
    display: flex;
    align-items: center;
    padding: 0.35rem 0.6rem;
    cursor: pointer;

    .icon {
      color: ${(p) => p.theme.dropdown.iconColor};
    }
    &:hover:not(:disabled):not(.disabled) {
      background: ${(p) => p.theme.dropdown.hoverBg};
    }
    &.active,
    &.active .icon {
      color: ${(p) => p.theme.colors.text.yellow};
    }
    &:disabled,
    &.disabled {
      color: ${(p) => p.theme.colors.text.muted};
      cursor: not-allowed;
    }
    &.border-top {
      border-top: 1px solid ${(p) => p.theme.dropdown.separator};
    }
  }

  .label-item {
    display: flex;
    align-items: center;
    padding: 0.35rem 0.6rem;
    background: ${(p) => p.theme.dropdown.labelBg};
  }
`;
