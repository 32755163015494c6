import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  align-items: center;
  gap: 0.5rem;

  .mode-trigger {
    display: flex;
    align-items: center;
    gap: 0.125rem;
    background: none;
    border: none;
    cursor: pointer;
    font: inherit;
    font-size: 0.8125rem;
    color: ${({ theme }) => theme.colors.text.yellow};
  }

  .label-item {
    padding: 0.25rem 0.5rem;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .dropdown-item {
    display: block;
    width: 100%;
    background: none;
    border: none;
    text-align: left;
    padding-left: 1.25rem;
    cursor: pointer;
    font: inherit;
  }

  .prettify {
    background: none;
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 4px;
    cursor: pointer;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.text};
  }
`;
