import styled from "styled-components";

export const StyledTab = styled.li<{ $hidden: boolean }>`
  opacity: ${({ $hidden }) => ($hidden ? 0 : 1)};
`;
