/*
 * Shows and edits the two preset fields kept under a collection's config, the request type and the
 * base URL. Stored values are first turned into plain form strings, then copied into local state,
 * where edits stay until Save dispatches a config edit. When the stored values change, the local
 * copy is replaced by them, so unsaved edits are dropped at that point.
 */
import { useState } from "react";
import toast from "react-hot-toast";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { editQorvaConfig } from "../../../store/collections/thunks/collections";
import { Button } from "../../../ui/Button";
import { FormField, TextInput } from "../../../ui/FormField";
import { RadioButton } from "../../../ui/RadioButton";
import { StyledWrapper } from "./Presets.styles";

const REQUEST_TYPES = [
  { value: "http", label: "HTTP" },
  { value: "graphql", label: "GraphQL" },
  { value: "grpc", label: "gRPC" },
] as const;

interface PresetsRecord {
  requestType?: unknown;
  requestUrl?: unknown;
}

/**
 * Accepts presets of any shape and returns two strings. A record of { requestType: "", requestUrl:
 * 5 } gives "http" and "". A non-empty type outside REQUEST_TYPES is kept as it is, and then no
 * radio button is checked.
 */
function formValues(presets: PresetsRecord | undefined) {
  return {
    requestType:
      typeof presets?.requestType === "string" && presets.requestType !== "" ? presets.requestType : "http",
    requestUrl: typeof presets?.requestUrl === "string" ? presets.requestUrl : "",
  };
}

/** The request type and base URL that new requests of the collection start with. */
export function Presets({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const stored = formValues(collection.qorvaConfig?.presets as PresetsRecord | undefined);
  const [values, setValues] = useState(stored);
  const [saving, setSaving] = useState(false);

  // The form takes the stored values again whenever they change.
  const storedKey = JSON.stringify(stored);
  // The comparison uses the JSON text because formValues builds a new object on each render, so
  // comparing objects would differ every time.
  const [seenKey, setSeenKey] = useState(storedKey);
  if (seenKey !== storedKey) {
    // Setting state while rendering makes React render again at once. Recording the new key first
    // is what ends the cycle, since the next pass finds both keys equal.
    setSeenKey(storedKey);
    setValues(stored);
  }

  const save = async () => {
    setSaving(true);
    try {
      // The edit keeps the other config keys but replaces presets as a whole with these two
      // fields. The values are those of the render in which Save was clicked.
      await dispatch(
        editQorvaConfig(collection.uid, (config) => ({
          ...config,
          presets: { requestType: values.requestType, requestUrl: values.requestUrl },
        })),
      );
      toast.success("Collection presets updated");
    } catch (error) {
      console.error("Failed to update collection presets:", error);
      toast.error(
        `Failed to update collection presets: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      // Runs after success and failure alike, so the Save button is enabled again either way.
      setSaving(false);
    }
  };

  return (
    <StyledWrapper data-testid="presets-settings">
      <p className="intro">
        These presets will be used as the default values for new requests in this collection.
      </p>
      <fieldset className="request-type">
        <legend>Request Type</legend>
        {REQUEST_TYPES.map((type) => (
          <label key={type.value} className="radio-label">
            <RadioButton
              name="requestType"
              value={type.value}
              checked={values.requestType === type.value}
              onChange={() => setValues((current) => ({ ...current, requestType: type.value }))}
              aria-label={type.label}
            />
            <span>{type.label}</span>
          </label>
        ))}
      </fieldset>
      <FormField label="Base URL">
        {(control) => (
          <TextInput
            {...control}
            type="text"
            placeholder="Request URL"
            value={values.requestUrl}
            onChange={(event) => {
              const requestUrl = event.target.value;
              setValues((current) => ({ ...current, requestUrl }));
            }}
          />
        )}
      </FormField>
      <div className="actions">
        <Button variant="primary" onClick={() => void save()} disabled={saving}>
          Save
        </Button>
      </div>
    </StyledWrapper>
  );
}
