/*
 * Styles the auth pane around the mode editors. The conflict notice aligns its icon to the top and
 * keeps it from shrinking, so a message of several lines leaves the icon at full size.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
  padding-top: 0.25rem;

  .auth-mode-row {
    display: flex;
    align-items: center;
  }

  .inherited-auth {
    margin: 0.75rem 0 0;
    font-size: 0.8125rem;
  }

  .auth-header-conflict {
    display: flex;
    align-items: flex-start;
    gap: 0.4rem;
  }

  .auth-header-conflict svg {
    flex: none;
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  /* The source's mode reads in the selector's accent colour. */
  .inherited-mode {
    color: ${({ theme }) => theme.colors.text.yellow};
  }
`;
