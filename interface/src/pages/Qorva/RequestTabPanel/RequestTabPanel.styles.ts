import styled from "styled-components";

export const RequestTabPanelContent = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  height: 100%;

  .panel-message {
    padding: 1.5rem;
  }
`;
