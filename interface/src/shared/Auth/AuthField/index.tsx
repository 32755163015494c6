import type { Collection, CollectionItem } from "../../../domain/collections";
import { SingleLineEditor } from "../../../ui/editor";
import { SensitiveFieldWarning } from "../../../ui/SensitiveFieldWarning";
import { useTheme } from "../../../ui/theme";
import type { SensitiveFieldJudgement } from "../sensitive-field";
import { FieldRow } from "./AuthField.styles";

export interface AuthFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  collection: Collection;
  /** The item whose variables the field knows besides the collection's; none for collection-wide fields. */
  item?: CollectionItem;
  save: () => void;
  /** Enter and its variants; nothing happens without it. */
  run?: () => void;
  secret?: boolean;
  /** With a judgement that warns, the sensitive-field warning of this name follows the field. */
  warning?: { fieldName: string; judgement: SensitiveFieldJudgement };
  placeholder?: string;
}

/** One labelled single-line field of an auth editor. */
export function AuthField({
  label,
  value,
  onChange,
  collection,
  item,
  save,
  run,
  secret,
  warning,
  placeholder,
}: AuthFieldProps) {
  const { displayedTheme } = useTheme();
  const warningMessage = warning?.judgement.showWarning ? warning.judgement.warningMessage : undefined;
  return (
    <FieldRow className="auth-field">
      <span className="field-label" aria-hidden="true">
        {label}
      </span>
      <div className="field-input">
        <SingleLineEditor
          ariaLabel={label}
          value={value}
          theme={displayedTheme}
          collection={collection}
          item={item}
          isSecret={secret}
          placeholder={placeholder}
          onChange={onChange}
          onSave={save}
          onRun={run}
        />
        {warning && warningMessage ? (
          <SensitiveFieldWarning fieldName={warning.fieldName} warningMessage={warningMessage} />
        ) : null}
      </div>
    </FieldRow>
  );
}
