/*
 * Styles a yellow-bordered box of warning lines, each with an icon beside its text.
 */
import styled from "styled-components";

/**
 * `flex: none` keeps the icon at full size when a long text wraps.
 */
export const StyledWrapper = styled.div`
  margin: 0.5rem 0;
  padding: 0.375rem 0.5rem;
  border: 1px solid ${({ theme }) => theme.colors.text.yellow};
  border-radius: 4px;
  color: ${({ theme }) => theme.colors.text.yellow};
  font-size: 0.8125rem;

  p {
    display: flex;
    gap: 0.375rem;
    align-items: flex-start;
    margin: 0;
  }

  p + p {
    margin-top: 0.25rem;
  }

  svg {
    flex: none;
    margin-top: 0.125rem;
  }
`;
