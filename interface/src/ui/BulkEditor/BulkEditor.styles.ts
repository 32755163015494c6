/*
 * Lays out a bordered text box above a right-aligned row of actions, and styles a button to look
 * like a link.
 */
import styled from "styled-components";
import { Button } from "../Button";

/**
 * The box's direct child takes its full 200px height, so the editor fills the border.
 */
export const StyledWrapper = styled.div`
  display: flex;
  flex-direction: column;
  width: 100%;

  .bulk-editor-text {
    height: 200px;
    border: 1px solid ${({ theme }) => theme.codeEditor.border};
  }

  .bulk-editor-text > * {
    height: 100%;
  }

  .bulk-editor-actions {
    display: flex;
    justify-content: flex-end;
    margin-top: 0.5rem;
  }
`;

export const ToggleButton = styled(Button).attrs({ variant: "ghost", size: "sm" })`
  background: none;
  border: none;
  padding: 0;
  cursor: pointer;
  font-size: 0.8125rem;
  color: ${({ theme }) => theme.textLink};

  &:hover {
    text-decoration: underline;
  }
`;
