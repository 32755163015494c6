/*
 * Styles the performance view: a grid of cards that wraps to the available width, with each card's
 * state shown by the colour of its thicker left edge.
 */
import styled from "styled-components";

/**
 * The state class names must match the CardState values that ResourceCard puts on its section.
 * "default" has no rule here, so such a card keeps the plain border colour on its left edge too.
 */
export const PerformanceBox = styled.div`
  padding: 0.75rem;
  overflow: auto;

  h3 {
    margin: 0 0 0.5rem;
    font-size: 0.875rem;
  }
  .cards {
    display: grid;
    grid-template-columns: repeat(auto-fit, minmax(160px, 1fr));
    gap: 0.75rem;
  }
  .resource-card {
    border: 1px solid ${(p) => p.theme.console.border};
    border-left-width: 4px;
    border-radius: 6px;
    padding: 0.6rem 0.75rem;

    header {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      color: ${(p) => p.theme.console.countColor};
    }
    h4 {
      margin: 0;
      font-size: 0.75rem;
      font-weight: 500;
    }
    &.success {
      border-left-color: ${(p) => p.theme.console.status.success};
    }
    &.warning {
      border-left-color: ${(p) => p.theme.console.levels.warn};
    }
    &.danger {
      border-left-color: ${(p) => p.theme.console.levels.error};
    }
    &.info {
      border-left-color: ${(p) => p.theme.console.levels.info};
    }
  }
  .card-value {
    font-size: 1.5rem;
    font-weight: 600;
    margin: 0.3rem 0 0.1rem;
  }
  .card-subtitle {
    font-size: 0.75rem;
    color: ${(p) => p.theme.console.timestampColor};
  }
`;
