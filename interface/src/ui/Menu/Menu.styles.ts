/*
 * Lays the menu's rows out as one column and colours them by state, through class names and roles
 * that the menu component puts on plain elements inside one wrapper. The colours come from the
 * theme, so the wrapper must be rendered with a theme holding `dropdown`, `input`, `colors` and
 * `examples`; reading a colour from a section that is not there would throw.
 */
import styled from "styled-components";

/**
 * The order of a row's state rules matters because they weigh the same: a row both active and
 * danger takes the danger colour, and the disabled rule comes last to win over both. It also
 * resets the icon to inherit, since the icon has a colour of its own and would not fade with the
 * text.
 */
export const MenuBox = styled.div`
  display: flex;
  flex-direction: column;
  outline: none;

  .menu-item {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    width: 100%;
    box-sizing: border-box;
    padding: 0.35rem 0.75rem 0.35rem 0.6rem;
    border: none;
    background: none;
    color: inherit;
    font: inherit;
    text-align: left;
    white-space: nowrap;
    cursor: pointer;

    &:focus {
      outline: none;
      background: ${(p) => p.theme.dropdown.hoverBg};
    }
    &:focus-visible {
      box-shadow: inset 0 0 0 1px ${(p) => p.theme.input.focusBorder};
    }
    &.active,
    &.active .menu-icon {
      color: ${(p) => p.theme.colors.text.yellow};
    }
    &.danger,
    &.danger .menu-icon {
      color: ${(p) => p.theme.colors.text.danger};
    }
    &:disabled {
      color: ${(p) => p.theme.colors.text.muted};
      cursor: not-allowed;
      .menu-icon {
        color: inherit;
      }
    }
  }

  .menu-icon {
    display: inline-flex;
    flex-shrink: 0;
    width: 16px;
    color: ${(p) => p.theme.dropdown.iconColor};
  }

  .menu-label {
    flex: 1;
  }

  /* A check box row's mark, drawn as the page's check box. */
  .menu-check {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    flex-shrink: 0;
    box-sizing: border-box;
    width: 14px;
    height: 14px;
    border: 2px solid ${(p) => p.theme.colors.text.muted};
    border-radius: 3px;
    color: ${(p) => p.theme.examples.checkbox.color};
  }
  .menu-check.checked {
    border-color: ${(p) => p.theme.colors.text.yellow};
    background: ${(p) => p.theme.colors.text.yellow};
  }

  .menu-shortcut {
    margin-left: 1.5rem;
    font-family: inherit;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.muted};
  }

  .menu-separator {
    height: 1px;
    margin: 0.25rem 0;
    background: ${(p) => p.theme.dropdown.separator};
  }

  [role="group"] .menu-item {
    padding-left: 1.25rem;
  }

  .menu-heading {
    padding: 0.35rem 0.6rem 0.2rem;
    font-size: 0.75rem;
    color: ${(p) => p.theme.colors.text.muted};
  }
`;
