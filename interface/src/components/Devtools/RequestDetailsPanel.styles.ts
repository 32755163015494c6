/*
 * Lays out the request details as a side column with a fixed header and tab strip above a content
 * area that scrolls by itself. The zero minimum heights let the flex children shrink below their
 * content; without them a long body would stretch the panel instead of scrolling.
 */
import styled from "styled-components";

/**
 * The width is 40% of the container, held between 400 and 600 pixels: 1200 gives 480, while 900
 * would give 360 and is raised to 400.
 */
export const DetailsPanel = styled.aside`
  width: 40%;
  min-width: 400px;
  max-width: 600px;
  display: flex;
  flex-direction: column;
  border-left: 1px solid ${(p) => p.theme.console.border};
  min-height: 0;

  .details-header {
    display: flex;
    align-items: center;
    gap: 0.4rem;
    padding: 0.3rem 0.5rem;
    border-bottom: 1px solid ${(p) => p.theme.console.border};

    h3 {
      flex: 1;
      margin: 0;
      font-size: 0.8125rem;
    }
    .when {
      font-weight: 400;
      color: ${(p) => p.theme.console.timestampColor};
    }
  }
  .icon-button {
    border: none;
    background: transparent;
    color: ${(p) => p.theme.console.buttonColor};
    cursor: pointer;
  }
  .details-tabs {
    display: flex;
    gap: 0.5rem;
    padding: 0 0.5rem;
    border-bottom: 1px solid ${(p) => p.theme.console.border};
  }
  .details-content {
    flex: 1;
    min-height: 0;
    overflow: auto;
    padding: 0.5rem;
  }
  h4 {
    margin: 0.25rem 0;
    font-size: 0.75rem;
  }
  dl {
    display: grid;
    grid-template-columns: max-content 1fr;
    gap: 0.2rem 0.5rem;
    margin: 0;
  }
  dd {
    margin: 0;
    overflow-wrap: anywhere;
  }
  .header-table {
    max-height: 300px;
    overflow: auto;
  }
  .body-block {
    max-height: 400px;
    overflow: auto;
    font-family: ${(p) => p.theme.font.mono};
    white-space: pre-wrap;
    margin: 0;
  }
  .body-viewer {
    height: 400px;
    display: flex;
    flex-direction: column;
  }
  .none {
    color: ${(p) => p.theme.console.emptyColor};
    margin: 0.25rem 0;
  }
`;
