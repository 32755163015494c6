import styled from "styled-components";

export const InheritControl = styled.div`
  .inherit-button {
    display: flex;
    align-items: center;
    gap: 0.25rem;
    height: 32px;
    padding: 0 0.5rem;
    border-radius: 4px;
    border: 1px solid ${({ theme }) => theme.modal.input.border};
    background: ${({ theme }) => theme.modal.input.bg};
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }

  .custom-value {
    position: relative;
    display: flex;
    align-items: center;
  }

  .reset {
    position: absolute;
    right: 0.375rem;
    display: flex;
    background: none;
    border: none;
    padding: 0;
    cursor: pointer;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .dropdown-item {
    display: block;
    width: 100%;
    background: none;
    border: none;
    text-align: left;
    cursor: pointer;
    font: inherit;
  }
`;
