import styled, { css } from "styled-components";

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

/** The frame of the cards a tab shows about its request's file: the file's facts, or what befell it. */
export const fileCard = css`
  border: 1px solid ${({ theme }) => theme.requestTabPanel.card.border};
  border-radius: 4px;
  background: ${({ theme }) => theme.requestTabPanel.card.bg};

  h2 {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    margin: 0 0 0.75rem;
    font-size: 1rem;
  }
`;
