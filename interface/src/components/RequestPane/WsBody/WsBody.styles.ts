/*
 * Makes the message area a full-height column that scrolls within itself, with a muted box for the
 * no-messages case.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  gap: 0.5rem;
  height: 100%;
  min-height: 0;
  overflow: auto;

  .no-messages {
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 0.5rem;
    padding: 0.5rem 0;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
