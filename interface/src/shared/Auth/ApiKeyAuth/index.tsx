/*
 * Edits a request's API key record: two text fields and a menu for the placement. The record is
 * read from the request on each render and no copy is held here, so what is shown follows the
 * store. Each edit passes through write, which lays the change over the whole record and
 * dispatches the updateAuth action it was given, so the same editor serves whichever owner
 * supplies that action.
 */
import type { AuthApiKey } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import { useAppDispatch } from "../../../store";
import { Button } from "../../../ui/Button";
import { Menu } from "../../../ui/Menu";
import { getApiKeyPlacementLabel } from "../../../utils/common";
import { AuthField } from "../AuthField";
import { authEdit, modeRecordOf, textOf, type AuthEditorProps } from "../auth-editor";
import { EditorColumn } from "../ModeFields/ModeFields.styles";
import { useDetectSensitiveField } from "../useDetectSensitiveField";
import { PlacementRow } from "./ApiKeyAuth.styles";

/**
 * The order here is the menu's order. These labels belong to the menu entries only; the trigger
 * takes its text from getApiKeyPlacementLabel, so choosing "Query Param" leaves a trigger reading
 * "Query Params".
 */
const PLACEMENTS: { placement: NonNullable<AuthApiKey["placement"]>; label: string }[] = [
  { placement: "header", label: "Header" },
  { placement: "queryparams", label: "Query Param" },
];

/** The API key's name, value and where it goes. */
export function ApiKeyAuth({ collection, request, item, updateAuth, save, handleRun }: AuthEditorProps) {
  const dispatch = useAppDispatch();
  const { isSensitive } = useDetectSensitiveField(collection);
  const record = modeRecordOf<AuthApiKey>(request, "apikey");
  // Read once so that the field and the sensitivity check judge the same string.
  const value = textOf(record.value);

  // A record without a placement is shown as "header"; the first edit writes it down with the rest.
  const write = (change: Partial<AuthApiKey>) =>
    dispatch(
      updateAuth(
        authEdit("apikey", collection, item, {
          ...record,
          placement: record.placement ?? "header",
          ...change,
        }),
      ),
    );

  // The key and value know the collection's variables, not the folder's or the request's.
  return (
    <EditorColumn className="auth-apikey">
      <AuthField
        label="Key"
        value={textOf(record.key)}
        collection={collection}
        save={save}
        run={handleRun}
        onChange={(key) => write({ key })}
      />
      <AuthField
        label="Value"
        value={value}
        collection={collection}
        save={save}
        run={handleRun}
        secret
        warning={{ fieldName: "apikey-value", judgement: isSensitive(value) }}
        onChange={(text) => write({ value: text })}
      />
      <PlacementRow>
        <span className="field-label">Add To</span>
        <Menu
          label="Add To"
          placement="bottom-end"
          trigger={
            <Button
              variant="link"
              size="sm"
              className="placement-trigger"
              aria-label={`Add To ${getApiKeyPlacementLabel(record.placement)}`}
            >
              {getApiKeyPlacementLabel(record.placement)}
              <IconCaretDown size={12} aria-hidden="true" />
            </Button>
          }
          items={PLACEMENTS.map(({ placement, label }) => ({
            id: placement,
            label,
            active: (record.placement ?? "header") === placement,
            // The change is spread last in write, so the picked placement wins over the "header"
            // fallback: a record of { key: "X-Key" } becomes { key: "X-Key", placement:
            // "queryparams" }.
            onSelect: () => write({ placement }),
          }))}
        />
      </PlacementRow>
    </EditorColumn>
  );
}
