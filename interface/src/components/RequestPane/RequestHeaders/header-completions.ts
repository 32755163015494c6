// The word lists live with the shared helpers, since the settings screens offer them too.
export { HEADER_NAMES, MIME_TYPES } from "../../../utils/header-completions";
