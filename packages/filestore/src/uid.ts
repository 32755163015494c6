// The back end and the file-format worker threads draw row uids from the one shared generator.
export { uuid } from "@getqorva/common";
