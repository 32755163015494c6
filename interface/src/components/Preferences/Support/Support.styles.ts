/*
 * Styles the support links as a plain column without bullets, each icon centred beside its text.
 */
import styled from "styled-components";

export const SupportList = styled.ul`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;
  margin: 0;
  padding: 0;
  list-style: none;

  a {
    display: inline-flex;
    align-items: center;
    gap: 0.5rem;
    color: ${({ theme }) => theme.textLink};
    text-decoration: none;
  }
  a:hover {
    text-decoration: underline;
  }
`;
