// The variables a request would see, as the editors show them.
export { getAllVariables, getTreePathVariables } from "./display";
export type { AllVariables, DisplayCollection, TreePathVariables } from "./display";
