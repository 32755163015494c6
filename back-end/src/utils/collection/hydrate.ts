// Hydration runs on the file-format worker threads too, so it lives with the file formats.
export { hydrateRequestWithUuid } from "@getqorva/filestore/pool";
export type { HydratableRequest, ItemUidSource } from "@getqorva/filestore/pool";
