import styled from "styled-components";

export const KeybindingsBox = styled.div`
  max-height: 400px;
  overflow-y: auto;
`;
