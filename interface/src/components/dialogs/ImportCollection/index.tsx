export { ImportCollectionFlow, type ImportFlowHost } from "./ImportCollectionFlow";
export { ImportCollectionLocationModal } from "./ImportCollectionLocationModal";
export { ImportCollectionModal, type ImportCollectionModalProps } from "./ImportCollectionModal";
export { ImportProgressLoader } from "./ImportProgressLoader";
export { ImportSettings } from "./ImportSettings";
export { GROUPING_OPTIONS, IMPORT_PROGRESS_MESSAGES } from "./options";
