/*
 * Styles the token viewer: the muted line for no token, the error line, and the bordered box with
 * the token type and scope beneath the sections.
 */
import styled from "styled-components";

/**
 * A long scope is cut to one line with an ellipsis; the viewer's `title` attribute still gives it
 * whole.
 */
export const Viewer = styled.div`
  margin-bottom: 0.75rem;
  font-size: 0.8125rem;

  .no-token {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .token-error {
    margin: 0;
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .token-box {
    padding: 0.5rem 0.75rem;
    border: 1px solid ${({ theme }) => theme.colors.gray[200]};
    border-radius: 4px;
    min-width: 0;
  }

  .token-facts {
    display: grid;
    grid-template-columns: repeat(2, minmax(0, 1fr));
    gap: 1rem;
    margin-top: 0.5rem;
    font-size: 0.75rem;
  }

  .token-fact {
    min-width: 0;
  }

  .token-fact.scope {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }

  .fact-name {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
