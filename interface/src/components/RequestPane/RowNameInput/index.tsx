export interface RowNameInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
}

/** The name cell of a key-value row: plain text, never corrected or completed by the browser. */
export function RowNameInput({ label, value, onChange }: RowNameInputProps) {
  return (
    <input
      type="text"
      className="mousetrap"
      aria-label={label}
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
