import styled from "styled-components";
import { StyledWrapper as MessageBox } from "../GrpcMessageEditor/GrpcMessageEditor.styles";

// The message box of the gRPC pane, with the kind menu's trigger and the Prettify text button.
export const StyledWrapper = styled(MessageBox)`
  flex: 1 1 auto;

  .kind-trigger {
    display: flex;
    align-items: center;
    gap: 0.125rem;
    background: none;
    border: none;
    padding: 0.125rem 0.25rem;
    font: inherit;
    font-size: 0.75rem;
    color: ${({ theme }) => theme.text};
    cursor: pointer;
  }

  .action.prettify {
    font: inherit;
    font-size: 0.75rem;
  }
`;
