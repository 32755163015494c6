/*
 * Styles the export dialog's body through one wrapper, so its class names apply inside that
 * wrapper alone. Headings, the fieldset legend and the location label share one look, and the list
 * and fieldset lose their browser margins and borders.
 */
import styled from "styled-components";

/**
 * The environment list stops growing at 40% of the viewport height and scrolls from there, which
 * keeps a long list from pushing the layouts, location and buttons far down.
 */
export const StyledExport = styled.div`
  display: flex;
  flex-direction: column;
  gap: 1rem;
  color: ${(p) => p.theme.text};

  h3,
  legend,
  .location label {
    margin: 0;
    font-size: 0.8125rem;
    font-weight: 600;
  }
  .section-heading {
    display: flex;
    align-items: center;
    justify-content: space-between;
  }
  .environment-choices {
    display: flex;
    flex-direction: column;
    gap: 0.35rem;
    max-height: 40vh;
    overflow-y: auto;
    margin: 0.5rem 0 0;
    padding: 0;
    list-style: none;
  }
  .environment-choices li,
  .layout-option {
    display: flex;
    align-items: flex-start;
    gap: 0.5rem;
  }
  .muted,
  .layout-description {
    color: ${(p) => p.theme.colors.text.muted};
  }
  .layouts {
    display: flex;
    flex-direction: column;
    gap: 0.5rem;
    margin: 0;
    padding: 0;
    border: none;
  }
  .layout-option label {
    display: flex;
    flex-direction: column;
  }
  .layout-description {
    font-size: 0.75rem;
  }
  .location {
    display: flex;
    flex-direction: column;
    gap: 0.35rem;
  }
  .export-actions {
    display: flex;
    justify-content: flex-end;
    gap: 0.5rem;
  }
`;
