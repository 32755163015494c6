// Proto files and import paths of a collection: the one hook that reads and changes them and loads
// a proto file's methods, and the URL bar's dropdown over them.
export {
  isNothingChosen,
  OUTSIDE_REFUSED,
  useProtoFileManagement,
  type MethodsAnswer,
  type Outcome,
  type ProtoFileManagement,
} from "./use-proto-file-management";
export { useMethodCache } from "./use-method-cache";
export {
  ImportPathsTab,
  ProtoFileDropdown,
  ProtoFilesTab,
  TabNavigation,
  type ProtoFileDropdownProps,
  type ProtoListTab,
} from "./ProtoFileDropdown";
