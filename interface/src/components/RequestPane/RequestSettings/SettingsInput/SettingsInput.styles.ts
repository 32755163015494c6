/*
 * Defines the short text field of the settings rows and passes StyledRow on, so both input
 * components import their styles from one place.
 */
import styled from "styled-components";

export { StyledRow } from "../SettingsToggle/SettingsToggle.styles";

export const SettingInputBox = styled.input`
  width: 96px;
  height: 32px;
  padding: 0 0.5rem;
  border-radius: 4px;
  border: 1px solid ${({ theme }) => theme.modal.input.border};
  background: ${({ theme }) => theme.modal.input.bg};
  color: ${({ theme }) => theme.text};

  &:focus {
    outline: none;
    border-color: ${({ theme }) => theme.modal.input.focusBorder};
  }
`;
