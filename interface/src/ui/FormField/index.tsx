import { useId, type ReactNode } from "react";
import { ErrorLine, Field } from "./FormField.styles";

export { TextArea, TextInput } from "./FormField.styles";

/** What the field's control spreads on itself: its id, and the lines that describe it. */
export interface FieldControl {
  id: string;
  "aria-describedby"?: string;
  "aria-invalid"?: true;
}

export interface FormFieldProps {
  label: ReactNode;
  /** Beside the label: a note, a help mark, a toggle. */
  aside?: ReactNode;
  hint?: ReactNode;
  /** Shown under the control and announced; nothing while null. */
  error?: string | null;
  /** The control, given its id and descriptions. */
  children: (control: FieldControl) => ReactNode;
}

/** A labelled control of a dialog or form, with its hint and its error line. */
export function FormField({ label, aside, hint, error, children }: FormFieldProps) {
  const id = useId();
  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  const described = [hint ? hintId : "", error ? errorId : ""].filter(Boolean).join(" ");
  return (
    <Field>
      <div className="field-label">
        <label htmlFor={id}>{label}</label>
        {aside}
      </div>
      {children({
        id,
        ...(described ? { "aria-describedby": described } : {}),
        ...(error ? { "aria-invalid": true } : {}),
      })}
      {hint ? (
        <div id={hintId} className="field-hint">
          {hint}
        </div>
      ) : null}
      {error ? <FieldError id={errorId}>{error}</FieldError> : null}
    </Field>
  );
}

/** A field's error line, announced when it appears. */
export function FieldError({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <ErrorLine id={id} role="alert">
      {children}
    </ErrorLine>
  );
}
