/** Shown instead of the whole interface when the page was opened outside Qorva's shell. */
export function MissingBridge() {
  return (
    <div role="alert" style={{ margin: "2rem", fontFamily: "system-ui, sans-serif", lineHeight: 1.5 }}>
      <strong>ERROR:</strong> The bridge object "ipcBridge" was not found in the window object.
      <br />
      You most likely opened Qorva inside your web browser. Qorva only works within its desktop shell: run{" "}
      <code>npm start</code> in an adjacent terminal to start it.
    </div>
  );
}
