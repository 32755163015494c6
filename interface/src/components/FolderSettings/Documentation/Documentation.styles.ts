/*
 * Gives the editor inside the shared settings screen a fixed height.
 */
import styled from "styled-components";
import { SettingsScreen } from "../../../ui/SettingsScreen";

export const StyledWrapper = styled(SettingsScreen)`
  .docs-editor {
    height: 20rem;
  }
`;
