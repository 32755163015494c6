/*
 * Styles the body of the close dialog; break-all lets a long path without spaces wrap inside the
 * narrow modal.
 */
import styled from "styled-components";

export const Body = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.6rem;

  .title {
    display: flex;
    align-items: center;
    gap: 0.4rem;
  }
  .path {
    font-size: 0.75rem;
    word-break: break-all;
    color: ${(p) => p.theme.colors.text.muted};
  }
  .warning {
    color: ${(p) => p.theme.colors.text.danger};
  }
  ul {
    margin: 0.25rem 0 0;
    padding-left: 1.25rem;
  }
`;
