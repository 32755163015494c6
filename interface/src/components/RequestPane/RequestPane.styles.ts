/*
 * Styles a table's surroundings through class names instead of separate components, so the markup
 * inside TableSection has to use exactly these names: RowActions, for example, renders the
 * "row-actions" class that is laid out here. Text inputs in cells lose their border, outline and
 * background, which makes them look like plain cell text.
 */
import styled from "styled-components";

// The pieces every table of the pane shares: plain inputs, row actions and the buttons under a table.

export const TableSection = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  width: 100%;
  padding-left: 18px;

  .section-title {
    font-size: 0.8125rem;
    font-weight: 600;
    color: ${({ theme }) => theme.colors.text.muted};
    display: flex;
    align-items: center;
    gap: 0.25rem;
  }

  td input[type="text"] {
    width: 100%;
    border: none;
    outline: none;
    background: transparent;
    color: ${({ theme }) => theme.table.input.color};
    font: inherit;
  }

  .row-actions {
    display: flex;
    align-items: center;
    gap: 0.5rem;
  }

  .row-actions button {
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .table-actions {
    display: flex;
    justify-content: space-between;
    align-items: center;
  }
`;

/**
 * A real button drawn as a link, so it keeps button keyboard behaviour and underlines on hover.
 */
export const LinkButton = styled.button`
  background: none;
  border: none;
  padding: 0;
  cursor: pointer;
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.textLink};

  &:hover {
    text-decoration: underline;
  }
`;
