/*
 * Styles the bar above an example: a heading or a column of edit fields on the left and the action
 * buttons on the right.
 */
import styled from "styled-components";

/**
 * The left part may shrink (`min-width: 0`) and the title may break inside a long word, while
 * `.actions` is `flex: none`; a long example name therefore wraps instead of squeezing the
 * buttons.
 */
export const TopBarBox = styled.div`
  display: flex;
  align-items: flex-start;
  justify-content: space-between;
  gap: 1rem;
  padding: 0.6rem 1rem;
  border-bottom: 1px solid ${(p) => p.theme.examples.border};

  .heading {
    min-width: 0;
    flex: 1;
  }
  h2 {
    margin: 0 0 0.2rem;
    font-size: 0.9375rem;
    font-weight: 600;
    overflow-wrap: anywhere;
  }
  .item-name {
    opacity: 0.7;
  }
  .fields {
    display: flex;
    flex-direction: column;
    gap: 0.4rem;
    flex: 1;
    min-width: 0;
  }
  .name-input,
  .description-input {
    font: inherit;
    padding: 0.3rem 0.5rem;
    border: 1px solid ${(p) => p.theme.examples.border};
    border-radius: 4px;
    background: transparent;
    color: inherit;
  }
  .description-input {
    resize: none;
  }
  .actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
    flex: none;
  }
  .edit-example {
    display: inline-flex;
    align-items: center;
    gap: 0.3rem;
  }
`;
