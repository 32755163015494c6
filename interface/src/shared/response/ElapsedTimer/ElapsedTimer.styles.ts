/*
 * Styles the elapsed-time text; tabular digits stop it shifting as they change.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  font-size: 1.5rem;
  font-variant-numeric: tabular-nums;
  color: ${({ theme }) => theme.text};
`;
