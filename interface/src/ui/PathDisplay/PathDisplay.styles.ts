/*
 * Sets an icon and a monospaced name on one line; break-all lets a long name without spaces wrap.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  align-items: center;
  gap: 0.375rem;
  padding: 0.375rem 0.5rem;
  border-radius: 3px;
  font-family: var(--font-mono);
  font-size: 0.8125rem;
  background: ${(p) => p.theme.requestTabPanel.url.bg};

  .name {
    color: ${(p) => p.theme.colors.text.yellow};
    word-break: break-all;
  }
`;
