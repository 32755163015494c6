import styled from "styled-components";
import { StyledWrapper as PaneBox } from "../GrpcResponsePane/GrpcResponsePane.styles";

// The response pane's box; its row of tabs and actions wraps rather than widen the pane when the
// status (a long close-code name) does not fit.
export const StyledWrapper = styled(PaneBox)`
  min-width: 0;

  .pane-tabs {
    flex-wrap: wrap;
    row-gap: 0.25rem;
  }

  .actions {
    flex-wrap: wrap;
    flex-shrink: 1;
    min-width: 0;
  }
`;
