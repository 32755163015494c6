import styled from "styled-components";

/** The link-styled choices of the export dialogs, one a line. */
export const ExportChoices = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
  display: flex;
  flex-direction: column;
  gap: 0.5rem;

  button {
    padding-left: 0;
  }
`;
