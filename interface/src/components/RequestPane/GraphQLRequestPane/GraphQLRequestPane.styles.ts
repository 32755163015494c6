/*
 * Extends the shared request pane box for GraphQL, where the tabs and schema controls share one
 * wrapping strip. The automatic left margin pushes the schema controls to the end of their line.
 */
import styled, { keyframes } from "styled-components";
import { RequestPaneBox as PaneBox } from "../request-pane.styles";

/**
 * One full turn, so the endless linear animation repeats without a visible jump.
 */
const spin = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

// The request pane's box; its strip wraps onto further lines when narrow and ends in the schema controls.
export const StyledWrapper = styled(PaneBox)`
  .tab-row {
    flex-wrap: wrap;
    gap: 0.25rem 0.75rem;
  }

  .tabs {
    display: flex;
    flex-wrap: wrap;
    gap: 0.25rem 0.625rem;
    min-width: 0;
  }

  .schema-action-bar {
    margin-left: auto;
    display: flex;
    align-items: center;
    gap: 0.75rem;
    font-size: 13px;
  }

  .schema-action {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    background: none;
    border: none;
    padding: 0.125rem 0;
    font: inherit;
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }

  .schema-action .spinning {
    animation: ${spin} 1s linear infinite;
  }

  .pane-error,
  .not-found {
    padding: 0.5rem 0;
  }
`;
