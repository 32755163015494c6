export { DetailsView, type DetailsViewProps } from "./DetailsView";
export { ListView, nextSelection, type ListViewProps } from "./ListView";
export {
  editedRow,
  INVALID_VARIABLE_NAME_MESSAGE,
  rowsToSave,
  variableNameError,
  type EnvironmentShape,
  type VariableRow,
} from "./rows";
export type { EnvironmentScope } from "./scope";
export { SettingsView, type SettingsState, type SettingsViewProps, type UnsavedEdits } from "./SettingsView";
export { READ_ONLY_VALUE_MESSAGE, SENSITIVE_USE_MESSAGE } from "./VariableCells";
export { VariablesView, type VariablesViewProps } from "./VariablesView";
