/*
 * Styles the heading line of the list: small, muted uppercase text at one end and a bare button at
 * the other.
 */
import styled from "styled-components";

export const Header = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 0.5rem 0.5rem 0.25rem;
  font-size: 0.75rem;
  font-weight: 600;
  text-transform: uppercase;
  color: ${(p) => p.theme.sidebar.muted};

  button {
    display: flex;
    padding: 0.1rem;
    border: none;
    background: none;
    color: inherit;
    cursor: pointer;
  }
`;
