/*
 * Styles the stage tabs, the send-in select and the add button. A tab carries a transparent bottom
 * border from the start, so becoming active changes colours without moving the layout. The add
 * button is dimmed through aria-disabled, because it is never disabled natively and still receives
 * clicks.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  margin-top: 1rem;
  min-width: 0;

  .stage-tabs {
    margin-bottom: 0.5rem;
  }

  .stage-tab {
    padding: 0.25rem 0.5rem;
    border: 0;
    border-bottom: 2px solid transparent;
    background: none;
    color: ${({ theme }) => theme.colors.text.muted};
    font: inherit;
    font-size: 0.8125rem;
    cursor: pointer;
  }

  .stage-tab.active {
    color: ${({ theme }) => theme.text};
    border-bottom-color: ${({ theme }) => theme.brand};
  }

  .send-in {
    width: 100%;
    font: inherit;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.text};
    background: ${({ theme }) => theme.input.bg};
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
  }

  .add-param {
    gap: 0.25rem;
    margin-top: 0.25rem;
  }

  /* While a blank row waits to be filled, another cannot be added. */
  .add-param[aria-disabled="true"] {
    opacity: 0.5;
    cursor: not-allowed;
  }
`;
