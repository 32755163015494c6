/*
 * Centres muted content horizontally in a column, pushed down from the top.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 0.75rem;
  padding-top: 20%;
  color: ${({ theme }) => theme.colors.text.muted};
`;
