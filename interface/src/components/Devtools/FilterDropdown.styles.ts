import styled from "styled-components";

/** A row of a filter menu: its mark, its label and its count. */
export const FilterOptionBox = styled.span`
  display: flex;
  align-items: center;
  gap: 0.4rem;

  .option-label {
    flex: 1;
    text-transform: capitalize;
  }
  .option-count {
    color: ${(p) => p.theme.dropdown.mutedText};
  }
`;
