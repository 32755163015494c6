export {
  environmentNameError,
  type EnvironmentNameCheck,
  type EnvironmentNameDialogKind,
} from "./name-rules";
export {
  isUsedIn,
  SENSITIVE_AUTH_FIELD_PATHS,
  sensitiveFieldTexts,
  sensitiveVariableUsage,
} from "./sensitive-usage";
export {
  LIST_HINT_MIN_CHARACTERS,
  selectorPopupWidth,
  showsListHint,
  showsTriggerHint,
  TRIGGER_HINT_MIN_CHARACTERS,
} from "./selector-layout";
