/**
 * Whether Enter belongs to the field that has the focus rather than to the dialog: a multi-line
 * text field or a code editor, where Enter starts a new line. Editors say so the standard way,
 * with aria-multiline on their text box (a single-line editor sets it to "false").
 */
export function enterBelongsToField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.closest('textarea, [aria-multiline="true"]') !== null;
}

export function isPlainEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
}
