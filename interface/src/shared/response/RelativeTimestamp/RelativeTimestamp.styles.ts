/*
 * Styles a preformatted element as small, muted inline text in the surrounding font.
 */
import styled from "styled-components";

export const Small = styled.pre`
  display: inline;
  margin: 0;
  font-family: inherit;
  font-size: 0.6875rem;
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
  color: ${({ theme }) => theme.colors.text.muted};
`;
