/*
 * Centres the empty pane's icon and shortcut list. In horizontal orientation they sit near the top
 * instead, and border-box keeps that added padding within the full height rather than making the
 * pane overflow.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 1rem;
  box-sizing: border-box;
  height: 100%;
  color: ${({ theme }) => theme.colors.text.muted};

  &.horizontal {
    justify-content: flex-start;
    padding-top: 20%;
  }

  .send-icon {
    color: ${({ theme }) => theme.requestTabPanel.responseSendIcon};
  }

  dl {
    display: grid;
    grid-template-columns: auto auto;
    gap: 0.25rem 1.5rem;
    margin: 0;
    font-size: 0.8125rem;
  }

  /* Each pair keeps its own element for the list's semantics; its name and keys are the grid's cells. */
  .shortcut {
    display: contents;
  }

  dt {
    text-align: right;
  }

  dd {
    margin: 0;
  }
`;
