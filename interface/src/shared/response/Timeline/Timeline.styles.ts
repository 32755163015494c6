/*
 * Styles a scrolling pane as high as its parent, with headed, indented blocks for OAuth2 calls.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  height: 100%;
  overflow-y: auto;
  padding: 0 0.5rem;

  .oauth2-block h3 {
    margin: 0.5rem 0 0.25rem;
    font-size: 0.8125rem;
    font-weight: 600;
  }

  .oauth2-calls {
    padding-left: 1rem;
  }

  .muted {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
