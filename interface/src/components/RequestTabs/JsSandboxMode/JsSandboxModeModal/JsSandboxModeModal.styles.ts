/*
 * Stacks the sandbox chooser's texts and choices, with the gap replacing paragraph margins.
 */
import styled from "styled-components";

export const StyledContent = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.75rem;

  .intro,
  .muted {
    margin: 0;
    font-size: 0.8125rem;
  }

  .muted {
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
