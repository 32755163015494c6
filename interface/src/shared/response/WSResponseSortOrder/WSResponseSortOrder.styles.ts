import styled from "styled-components";

export const StyledButton = styled.button`
  display: flex;
  background: none;
  border: none;
  padding: 0;
  cursor: pointer;
  color: ${({ theme }) => theme.requestTabs.icon.color};
`;
