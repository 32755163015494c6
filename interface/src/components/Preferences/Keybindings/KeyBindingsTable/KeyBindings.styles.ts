import styled from "styled-components";

export const BindingsTable = styled.table`
  width: 100%;
  border-collapse: collapse;
  color: ${({ theme }) => theme.text};

  th {
    padding: 0.375rem 0.5rem;
    color: ${({ theme }) => theme.table.thead.color};
    font-weight: 600;
    text-align: left;
  }

  td {
    padding: 0.375rem 0.5rem;
    border-top: 1px solid ${({ theme }) => theme.table.border};
  }

  .key-button {
    display: inline-block;
    margin-right: 0.25rem;
    padding: 0.0625rem 0.375rem;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 3px;
    background: ${({ theme }) => theme.input.bg};
    font-family: var(--font-mono, monospace);
    font-size: 0.75rem;
  }
`;
