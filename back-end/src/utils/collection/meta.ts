// The quick read of a meta block runs on the file-format worker threads too, so it lives with
// the file formats.
export { parseQorFileMeta } from "@getqorva/filestore/pool";
export type { RequestMetaRecord } from "@getqorva/filestore/pool";
