/*
 * The vertical column that the mode editors place their fields in.
 */
import styled from "styled-components";

export const EditorColumn = styled.div`
  display: flex;
  flex-direction: column;
  margin-top: 0.75rem;
  min-width: 0;
`;
