/*
 * Lays the tag list out as a column of the input, the refusal message and a wrapping row of chips,
 * coloured from the theme.
 */
import styled from "styled-components";
import { Button } from "../Button";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.375rem;

  .single-line-editor {
    border: 1px solid ${({ theme }) => theme.input.border};
    border-radius: 4px;
    padding: 0.25rem 0.5rem;
  }

  .tag-error {
    font-size: 0.75rem;
    color: ${({ theme }) => theme.colors.text.danger};
  }

  .tag-chips {
    display: flex;
    flex-wrap: wrap;
    gap: 0.375rem;
    list-style: none;
    margin: 0;
    padding: 0;
  }
`;

/**
 * The 200px cap bounds the chip of a long tag. Hiding the text's overflow lets that flex item
 * shrink below its content's width, which the ellipsis needs.
 */
export const Chip = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  display: inline-flex;
  align-items: center;
  gap: 0.25rem;
  max-width: 200px;
  padding: 0.125rem 0.5rem;
  border-radius: 999px;
  border: 1px solid ${({ theme }) => theme.input.border};
  background: ${({ theme }) => theme.requestTabs.bg};
  color: ${({ theme }) => theme.text};
  font-size: 0.75rem;
  cursor: pointer;

  .tag-text {
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
  }
`;
