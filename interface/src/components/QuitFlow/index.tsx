// The quit dialog opens by name, from the quit flow's listener in shared/quit-flow.ts.
export { ConfirmQuitModal } from "./ConfirmQuitModal";
export { changedRequestsOf } from "../../shared/unsaved-requests";
