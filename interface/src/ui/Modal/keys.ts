/**
 * Whether Enter belongs to what has the focus rather than to the dialog: a multi-line text field
 * or a code editor, where Enter starts a new line (editors say so the standard way, with
 * aria-multiline on their text box; a single-line editor sets it to "false"), or a button, link or
 * list that Enter activates itself.
 */
export function enterBelongsToField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return (
    target.closest('textarea, [aria-multiline="true"], button, a[href], select, [role="button"]') !== null
  );
}

export function isPlainEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
}
