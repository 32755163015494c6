import { Alert } from "./MissingBridge.styles";

/** Shown instead of the whole interface when the page was opened outside Qorva's shell. */
export function MissingBridge() {
  return (
    <Alert role="alert">
      <strong>ERROR:</strong> The bridge object &quot;ipcBridge&quot; was not found in the window object.
      <br />
      You most likely opened Qorva inside your web browser. Qorva only works within its desktop shell: run{" "}
      <code>npm start</code> in an adjacent terminal to start it.
    </Alert>
  );
}
