/*
 * Styles the response half of an example: a column with a tab strip above its content, plus the
 * list of status suggestions. The nested rules match class names, so the markup inside must carry
 * the same names.
 */
import styled from "styled-components";

/**
 * The zero min-height here and on .response-scroll lets these flex items shrink below their
 * content's height; without it, tall content would stretch the column.
 */
export const ResponseSideBox = styled.div`
  display: flex;
  flex-direction: column;
  flex: 1;
  min-height: 0;
  padding: 0.5rem 1rem 0 0.5rem;

  .response-tabs {
    display: flex;
    align-items: center;
    justify-content: space-between;
    gap: 0.5rem;
    border-bottom: 1px solid ${(p) => p.theme.examples.border};
    min-height: 34px;
  }
  .tab-list,
  .response-tools {
    display: flex;
    align-items: center;
    gap: 0.75rem;
  }
  .response-scroll {
    flex: 1;
    min-height: 0;
    padding-top: 0.5rem;
  }
  .response-content {
    height: 300px;
    display: flex;
    flex-direction: column;
    border: 1px solid ${(p) => p.theme.examples.border};
  }
  .status-input-box {
    position: relative;
  }
  .status-input {
    min-width: 120px;
    width: 16rem;
    font: inherit;
    font-size: 0.8125rem;
    padding: 0.2rem 0.4rem;
    border: 1px solid ${(p) => p.theme.examples.border};
    border-radius: 4px;
    background: transparent;
  }
  .status-input.text-ok {
    color: ${(p) => p.theme.colors.text.green};
  }
  .status-input.text-warning {
    color: ${(p) => p.theme.colors.text.yellow};
  }
  .status-input.text-error {
    color: ${(p) => p.theme.colors.text.danger};
  }
`;

/**
 * Rows past 200px scroll, so a row reached by keyboard has to be scrolled into view by the code
 * that marks it active.
 */
export const StatusSuggestionList = styled.ul`
  max-height: 200px;
  overflow-y: auto;
  margin: 0;
  padding: 0;
  list-style: none;

  li {
    padding: 0.25rem 0.5rem;
    cursor: pointer;
  }
  li:hover,
  li.active {
    background: ${(p) => p.theme.dropdown.hoverBg};
  }
`;
