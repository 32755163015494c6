/*
 * Edits a collection's proxy record in a Formik form and saves it into the collection's config.
 * The stored record is converted to form values on the way in, validated against a schema, and
 * converted back by storedCollectionProxy just before onUpdate. ProxySettings knows nothing of the
 * store; CollectionProxySettings supplies the record and dispatches the save.
 */
import { useFormik, yupToFormErrors, type FormikErrors } from "formik";
import { useMemo } from "react";
import toast from "react-hot-toast";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { Button } from "../../../ui/Button";
import { InfoTip } from "../../../ui/InfoTip";
import { InlineRadioGroup, ProxyFields, type ProxyFieldPath } from "../../../shared/ProxyFields";
import { ProxyAnswer } from "../../../shared/TrustAnswers";
import { saveCollectionProxy } from "../config-operations";
import {
  collectionProxySchema,
  collectionProxyValues,
  storedCollectionProxy,
  type CollectionProxyValues,
  type ProxyConfigChoice,
  type StoredCollectionProxy,
} from "./proxy-config";
import { StyledWrapper } from "./ProxySettings.styles";

export { collectionProxyValues, configChoiceOf, storedCollectionProxy } from "./proxy-config";

/**
 * The values are strings because radio buttons work with text. The stored record uses the booleans
 * true and false for the last two, and the conversion functions translate between the forms.
 */
const CONFIG_CHOICES = [
  { value: "global", label: "global" },
  { value: "true", label: "enabled" },
  { value: "false", label: "disabled" },
] as const;

const configTip = (
  <div>
    <div>
      <strong>global</strong> - use global proxy config
    </div>
    <div>
      <strong>enabled</strong> - use collection proxy config
    </div>
    <div>
      <strong>disable</strong> - disable proxy
    </div>
  </div>
);

/**
 * Gives Formik its errors as an object shaped like the values; an empty object means the form may
 * be submitted.
 */
function validateProxy(values: CollectionProxyValues): FormikErrors<CollectionProxyValues> {
  try {
    // The schema is built from the values, so its rules can depend on the chosen config. Without
    // abortEarly: false only the first failure would be found, and other fields would show no
    // message.
    collectionProxySchema(values).validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    return yupToFormErrors(error);
  }
}

/**
 * Looks up the message for a dotted field path. For "auth.username" it reads errors.auth.username,
 * and it gives undefined when there are no errors under auth.
 */
const errorAt = (errors: FormikErrors<CollectionProxyValues>, path: ProxyFieldPath): string | undefined => {
  const [head, tail] = path.split(".");
  const value = tail
    ? (errors as Record<string, Record<string, unknown> | undefined>)[head]?.[tail]
    : (errors as Record<string, unknown>)[head];
  // An entry can also be a nested object of errors, which is not a message to display.
  return typeof value === "string" ? value : undefined;
};

export interface ProxySettingsProps {
  /** The stored proxy record, or an empty record when the config has none. */
  proxyConfig: Record<string, unknown>;
  /**
   * Called only with a record that passed validation; the form does not wait for it to finish.
   */
  onUpdate: (proxy: StoredCollectionProxy) => void;
}

/** The form over a collection's proxy record; it only edits and validates, `onUpdate` stores. */
export function ProxySettings({ proxyConfig, onUpdate }: ProxySettingsProps) {
  // A new record (after a save, or a change on disk) resets the form to it.
  const initialValues = useMemo(() => collectionProxyValues(proxyConfig), [proxyConfig]);
  // On reinitializing, Formik also sets its submit count back to zero, so messages are hidden
  // again until the next save attempt.
  const formik = useFormik<CollectionProxyValues>({
    initialValues,
    enableReinitialize: true,
    validate: validateProxy,
    // Formik calls this only if validateProxy found no errors.
    onSubmit: async (values) => {
      try {
        // Stops at the first failure, which leaves a single message for the toast.
        await collectionProxySchema(values).validate(values, { abortEarly: true });
      } catch (error) {
        toast.error(
          error instanceof Error && error.message ? error.message : "Failed to validate proxy settings",
        );
        // Leaves before onUpdate, so values that fail here are not stored.
        return;
      }
      onUpdate(storedCollectionProxy(values));
    },
  });
  // Messages show once a save was tried, then follow each change.
  const shown = formik.submitCount > 0;
  // Errors are computed on changes even before the first save; this only holds them back from the
  // fields.
  const errorOf = (path: ProxyFieldPath) => (shown ? errorAt(formik.errors, path) : undefined);

  return (
    <StyledWrapper data-testid="proxy-settings">
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and reloading the page.
          event.preventDefault();
          formik.handleSubmit();
        }}
      >
        <p className="intro">Configure proxy settings for this collection.</p>
        <InlineRadioGroup
          name="collection-proxy-config"
          label="Config"
          ariaLabel="Config"
          aside={<InfoTip infotipId="collection-proxy-config-tip" content={configTip} />}
          choices={CONFIG_CHOICES}
          value={formik.values.enabled}
          onChange={(value) => void formik.setFieldValue("enabled", value as ProxyConfigChoice)}
        />
        <ProxyFields
          name="collection-proxy"
          values={formik.values}
          setField={(path, value) => void formik.setFieldValue(path, value)}
          errorOf={errorOf}
        />
        <div className="actions">
          <Button type="submit" variant="primary">
            Save
          </Button>
        </div>
      </form>
    </StyledWrapper>
  );
}

/** The Proxy tab of a collection's settings: the form over the stored record, saved through the view's config write. */
export function CollectionProxySettings({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const stored = collection.qorvaConfig?.proxy as Record<string, unknown> | undefined;
  // Keeps one empty object for as long as nothing is stored. A fresh one on each render would make
  // ProxySettings rebuild its initial values every time.
  const proxyConfig = useMemo(() => stored ?? {}, [stored]);
  return (
    <>
      <ProxySettings
        proxyConfig={proxyConfig}
        onUpdate={(proxy) => void dispatch(saveCollectionProxy(collection.uid, { ...proxy }))}
      />
      <ProxyAnswer collection={collection} />
    </>
  );
}
