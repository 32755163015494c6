/*
 * Pins the reset button inside the right edge of the custom value's field.
 */
import styled from "styled-components";

export const InheritControl = styled.div`
  .custom-value {
    position: relative;
    display: flex;
    align-items: center;
  }

  .reset {
    position: absolute;
    right: 0.375rem;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;
