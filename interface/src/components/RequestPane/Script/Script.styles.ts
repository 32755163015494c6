/*
 * Splits the height evenly between the two script sections; min-height 0 lets them shrink below
 * their content instead of overflowing.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  height: 100%;
  min-height: 20rem;
  gap: 0.5rem;

  section {
    flex: 1 1 0;
    min-height: 0;
    display: flex;
    flex-direction: column;
  }

  .title {
    font-size: 0.75rem;
    margin-bottom: 0.25rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }

  .editor {
    flex: 1 1 auto;
    min-height: 0;
  }

  .editor > * {
    height: 100%;
  }
`;
