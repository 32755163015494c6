/*
 * Stacks the theme choice and the font form, with a thin line between them.
 */
import styled from "styled-components";

export const DisplayBox = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.85rem;

  .rule {
    width: 100%;
    margin: 0.25rem 0;
    border: none;
    border-top: 1px solid ${({ theme }) => theme.colors.gray[200]};
  }
`;
