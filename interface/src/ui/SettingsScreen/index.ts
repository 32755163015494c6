export { SettingsScreen } from "./SettingsScreen.styles";
