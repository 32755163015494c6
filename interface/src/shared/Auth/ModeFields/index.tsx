/*
 * Renders one text field for each entry that MODE_FIELDS lists for the mode, so a plain mode needs
 * no markup of its own. A change is merged into the mode's record by plainModeRecord, wrapped by
 * authEdit and dispatched through the updateAuth it was given. No text is held locally; the fields
 * show what the request contains.
 */
import { useAppDispatch } from "../../../store";
import { AuthField } from "../AuthField";
import { authEdit, modeRecordOf, textOf, type AuthEditorProps } from "../auth-editor";
import { MODE_FIELDS, plainModeRecord, type PlainAuthMode } from "../mode-fields";
import { useDetectSensitiveField } from "../useDetectSensitiveField";
import { EditorColumn } from "./ModeFields.styles";

export interface ModeFieldsProps extends AuthEditorProps {
  mode: PlainAuthMode;
}

/** The column of fields of one plain auth mode; each change writes the mode's whole record. */
export function ModeFields({
  mode,
  collection,
  item,
  request,
  updateAuth,
  save,
  handleRun,
}: ModeFieldsProps) {
  const dispatch = useAppDispatch();
  const { isSensitive } = useDetectSensitiveField(collection);
  // The request may have no record for this mode yet; its fields then start empty, and the first
  // edit creates the record.
  const record = modeRecordOf<Record<string, unknown>>(request, mode);
  return (
    <EditorColumn className={`auth-${mode}`}>
      {MODE_FIELDS[mode].map((field) => {
        // Members have an unknown type here, so textOf turns them into the string that both the
        // editor and the sensitivity check receive.
        const value = textOf(record[field.key]);
        return (
          <AuthField
            key={field.key}
            label={field.label}
            value={value}
            collection={collection}
            item={item}
            save={save}
            run={handleRun}
            secret={field.secretWarning !== undefined}
            warning={
              field.secretWarning
                ? { fieldName: field.secretWarning, judgement: isSensitive(value) }
                : undefined
            }
            onChange={(text) =>
              dispatch(
                updateAuth(authEdit(mode, collection, item, plainModeRecord(mode, record, field.key, text))),
              )
            }
          />
        );
      })}
    </EditorColumn>
  );
}
