/*
 * Extends RequestPaneBox so that, in the body panel, whatever isn't the mode bar grows from zero
 * height to fill the rest.
 */
import styled from "styled-components";
import { RequestPaneBox } from "../request-pane.styles";

export const StyledWrapper = styled(RequestPaneBox)`
  /* The body's mode bar, then its editor in the height left under it. */
  .body-panel {
    display: flex;
    flex-direction: column;
    gap: 0.375rem;
  }

  .body-panel > :not(.body-mode) {
    flex: 1 1 0;
  }
`;
