/*
 * Lays out the message pane as a full-height column in which either the single message or the list
 * takes the space left over. The min-height of 0 lets these areas shrink below their content, so
 * that .messages scrolls instead of growing the pane.
 */
import styled from "styled-components";

/**
 * A closed row is about 56px, the 40px header plus the 1rem gap at a 16px root, which is what
 * ROW_HEIGHT in index.tsx assumes; change them together. The [hidden] rule is needed because
 * display: flex on .accordion-content would otherwise override the attribute.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 0;
  font-size: 0.8125rem;

  &.empty {
    padding: 0.75rem 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .dropped {
    margin: 0.5rem 0 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .single-message {
    flex: 1 1 auto;
    min-height: 0;
    display: flex;
    flex-direction: column;
    padding-top: 0.5rem;
  }

  .single-message > * {
    flex: 1 1 auto;
    min-height: 0;
  }

  .messages {
    flex: 1 1 auto;
    min-height: 0;
    overflow-y: auto;
    padding-top: 0.5rem;
  }

  .accordion-item {
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 4px;
    margin-bottom: 1rem;
    overflow: hidden;
  }

  .accordion-header {
    box-sizing: border-box;
    display: flex;
    align-items: center;
    justify-content: space-between;
    width: 100%;
    min-height: 40px;
    padding: 0 0.75rem;
    border: none;
    background: none;
    font: inherit;
    text-align: left;
    cursor: pointer;
    color: ${({ theme }) => theme.text};
  }

  .accordion-header:hover,
  .accordion-header.open {
    background: ${({ theme }) => theme.plainGrid.hoverBg};
  }

  .chevron {
    transition: transform 0.3s;
  }

  .accordion-header.open .chevron {
    transform: rotate(180deg);
  }

  .accordion-content {
    height: 15rem;
    display: flex;
    flex-direction: column;
  }

  .accordion-content[hidden] {
    display: none;
  }

  .accordion-content > * {
    flex: 1 1 auto;
    min-height: 0;
  }

  .dismissed {
    margin: 0.5rem 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
