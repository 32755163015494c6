/*
 * Styles the small, muted text of the empty list.
 */
import styled from "styled-components";

export const Empty = styled.div`
  padding: 0.5rem 0.75rem;
  font-size: 0.8125rem;
  color: ${(p) => p.theme.sidebar.muted};
`;
