/*
 * Styles a dialog's notes as small yellow rows, icon beside text.
 */
import styled from "styled-components";

export const StyledWrapper = styled.div`
  margin-top: 0.75rem;
  font-size: 0.75rem;
  color: ${(p) => p.theme.colors.text.yellow};

  p {
    display: flex;
    align-items: center;
    gap: 0.375rem;
    margin: 0.25rem 0 0;
  }
`;
