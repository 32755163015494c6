/*
 * Shows a collection's stored client certificates and a form that adds one. The form's values live
 * in Formik, are checked against the yup schema and become an entry that goes to the `onUpdate`
 * callback; the list is drawn from props and is not copied into local state. The outer component
 * reads the entries from the collection's config and connects both callbacks to store thunks, so a
 * change shows up once the collection itself has changed.
 */
import { IconTrash, IconX } from "@tabler/icons-react";
import { useFormik, yupToFormErrors, type FormikErrors } from "formik";
import { useEffect, useState } from "react";
import type { Collection } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { browseForFiles } from "../../../store/collections/thunks/collections";
import { Button } from "../../../ui/Button";
import { SingleLineEditor } from "../../../ui/editor";
import { FieldError, FormField, TextInput } from "../../../ui/FormField";
import { InlineRadioGroup } from "../../../shared/ProxyFields";
import { SensitiveFieldWarning } from "../../../ui/SensitiveFieldWarning";
import { useTheme } from "../../../ui/theme";
import { platformPath } from "../../../utils/common";
import { useDetectSensitiveField } from "../../../shared/Auth";
import {
  addClientCertificate,
  removeClientCertificate,
  type ClientCertificateEntry,
} from "../config-operations";
import {
  certEntryOf,
  certFormSchema,
  certPathOf,
  INITIAL_CERT_FORM,
  shownCertPath,
  switchCertType,
  type CertFormValues,
  type CertType,
} from "./cert-form";
import { StyledWrapper } from "./ClientCertSettings.styles";

export { certEntryOf, certPathOf, switchCertType } from "./cert-form";

/**
 * The values must stay equal to the members of `CertType`, since the radio group's answer is cast
 * to that type without a check.
 */
const TYPE_CHOICES = [
  { value: "cert", label: "Cert" },
  { value: "pfx", label: "PFX" },
] as const;

const DOMAIN_HINTS = ["https://", "grpcs://"];
const HINT_PERIOD_MS = 3000;

/** The fixed hint at the domain field's left edge, alternating between the schemes it stands for. */
function useDomainHint(): string {
  // Stays within the hint list because each step is taken modulo its length: 0, 1, then 0 again.
  const [index, setIndex] = useState(0);
  useEffect(() => {
    // The effect runs once per mount, so the updater takes the current index as its argument; a
    // captured `index` would stay 0 and the hint would stop at the second scheme.
    const timer = setInterval(
      () => setIndex((current) => (current + 1) % DOMAIN_HINTS.length),
      HINT_PERIOD_MS,
    );
    // Without this the timer would go on setting state after the screen has closed.
    return () => clearInterval(timer);
  }, []);
  return DOMAIN_HINTS[index];
}

/**
 * Returns an empty object for valid values, which is what lets Formik go on to `onSubmit`.
 */
function validateCert(values: CertFormValues): FormikErrors<CertFormValues> {
  try {
    // With `abortEarly` off, every failing field is reported at once instead of the first one. The
    // trimmed result is discarded, so a domain of blanks fails here, while the trim of a valid one
    // happens in `certEntryOf`.
    certFormSchema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    // Turns yup's list of failures into one message per field name, the shape Formik expects.
    return yupToFormErrors(error);
  }
}

interface CertFilePickerProps {
  label: string;
  value: string;
  error?: string;
  onPick: () => void;
  onClear: () => void;
}

/** A file choice: a button while empty; the chosen file's name and a remove button once set. */
function CertFilePicker({ label, value, error, onPick, onClear }: CertFilePickerProps) {
  // Shows the last part alone, so "certs/client.pem" reads "client.pem"; an empty value leads to
  // the select button instead.
  const name = value ? platformPath.basename(value) : "";
  return (
    <div className="file-field">
      <span className="file-label">{label}</span>
      {value ? (
        <div className="file-chosen">
          <span className="file-name" title={name}>
            {name}
          </span>
          <Button
            variant="ghost"
            size="icon"
            className="icon-button"
            aria-label={`Remove ${label}`}
            onClick={onClear}
          >
            <IconX size={14} aria-hidden="true" />
          </Button>
        </div>
      ) : (
        <Button size="sm" onClick={onPick}>
          Select {label}
        </Button>
      )}
      {error ? <FieldError>{error}</FieldError> : null}
    </div>
  );
}

export interface ClientCertSettingsProps {
  collection: Collection;
  /** The stored entries; empty when there is none. */
  clientCertConfig: ClientCertificateEntry[];
  onUpdate: (entry: ClientCertificateEntry) => void;
  /**
   * The position tells apart two entries that are equal in every field, which the entry alone
   * could not do.
   */
  onRemove: (entry: ClientCertificateEntry, position: number) => void;
}

/** The collection's client certificates: the stored list and a form that adds one. */
export function ClientCertSettings({
  collection,
  clientCertConfig,
  onUpdate,
  onRemove,
}: ClientCertSettingsProps) {
  const dispatch = useAppDispatch();
  const { displayedTheme } = useTheme();
  const { isSensitive } = useDetectSensitiveField(collection);
  const domainHint = useDomainHint();
  // Values are validated as they change, but nothing is stored before a submit passes; `onSubmit`
  // is not called while an error remains.
  const formik = useFormik<CertFormValues>({
    initialValues: INITIAL_CERT_FORM,
    validate: validateCert,
    onSubmit: (values, helpers) => {
      onUpdate(certEntryOf(values));
      // The form starts over at once; the list shows the entry when the rewritten config arrives.
      helpers.resetForm();
    },
  });
  // Counts refused submits too, so the first press of Add reveals the errors, and they then follow
  // the values until a reset.
  const shown = formik.submitCount > 0;
  const errorOf = (field: keyof CertFormValues) => (shown ? formik.errors[field] : undefined);
  const { values } = formik;

  const pick = async (field: "certFilePath" | "keyFilePath" | "pfxFilePath") => {
    // An empty answer leaves `picked` undefined, and the field keeps its value.
    const [picked] = await dispatch(browseForFiles([], ["openFile"]));
    // Stored relative to the collection folder: with the collection in "/work/api", picking
    // "/work/api/certs/a.pem" stores "certs/a.pem".
    if (picked) void formik.setFieldValue(field, certPathOf(collection.pathname, picked));
  };
  // A plain function rather than a component defined during render, which React would treat as a
  // new type each time and remount.
  const picker = (field: "certFilePath" | "keyFilePath" | "pfxFilePath", label: string) => (
    <CertFilePicker
      label={label}
      value={values[field]}
      error={errorOf(field)}
      onPick={() => void pick(field)}
      onClear={() => void formik.setFieldValue(field, "")}
    />
  );
  // Worked out anew on each render from the typed text, so the warning comes and goes with it.
  const warning = isSensitive(values.passphrase);

  return (
    <StyledWrapper data-testid="client-certificates-settings">
      <p className="intro">Add client certificates to be used for specific domains.</p>
      <h2 className="heading">Client Certificates</h2>
      {clientCertConfig.length === 0 ? (
        <p className="empty">No client certificates added</p>
      ) : (
        <ul className="cert-list" aria-label="Client Certificates">
          {clientCertConfig.map((entry, index) => (
            <li key={`${entry.domain}-${index}`} className="cert-entry">
              <span className="cert-domain">{entry.domain}</span>
              <span className="cert-path">
                {shownCertPath(
                  collection.pathname,
                  (entry.type === "pfx" ? entry.pfxFilePath : entry.certFilePath) ?? "",
                )}
              </span>
              <Button
                variant="ghost"
                size="icon"
                className="icon-button"
                aria-label={`Remove certificate for ${entry.domain}`}
                onClick={() => onRemove(entry, index)}
              >
                <IconTrash size={16} aria-hidden="true" />
              </Button>
            </li>
          ))}
        </ul>
      )}
      <h2 className="heading">Add Client Certificate</h2>
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself and loading a new page; `noValidate`
          // likewise leaves the messages to the schema.
          event.preventDefault();
          formik.handleSubmit();
        }}
      >
        <FormField label="Domain" error={errorOf("domain")}>
          {(control) => (
            <div className="domain-box">
              <span className="domain-hint" aria-hidden="true">
                {domainHint}
              </span>
              <TextInput
                {...control}
                name="domain"
                placeholder="example.org"
                autoComplete="off"
                spellCheck={false}
                value={values.domain}
                onChange={formik.handleChange}
              />
            </div>
          )}
        </FormField>
        <InlineRadioGroup
          name="client-cert-type"
          label="Type"
          ariaLabel="Type"
          choices={TYPE_CHOICES}
          value={values.type}
          onChange={(type) => void formik.setValues(switchCertType(values, type as CertType))}
        />
        {values.type === "cert" ? (
          <>
            {picker("certFilePath", "Cert file")}
            {picker("keyFilePath", "Key file")}
          </>
        ) : (
          picker("pfxFilePath", "PFX file")
        )}
        <div className="passphrase-field">
          <span className="file-label" aria-hidden="true">
            Passphrase
          </span>
          <div className="passphrase-box">
            <SingleLineEditor
              ariaLabel="Passphrase"
              value={values.passphrase}
              theme={displayedTheme}
              collection={collection}
              isSecret
              onChange={(text) => void formik.setFieldValue("passphrase", text)}
            />
            {warning.showWarning && warning.warningMessage ? (
              <SensitiveFieldWarning fieldName="basic-password" warningMessage={warning.warningMessage} />
            ) : null}
          </div>
        </div>
        <div className="actions">
          <Button type="submit" variant="primary">
            Add
          </Button>
        </div>
      </form>
    </StyledWrapper>
  );
}

/**
 * Gives an empty list when the config, the certificate section or the list is absent, or when the
 * stored value is not an array, so the screen can read `length` and map it. The entries themselves
 * are cast, not checked.
 */
const certsOf = (collection: Collection): ClientCertificateEntry[] => {
  const certs = collection.qorvaConfig?.clientCertificates?.certs;
  return Array.isArray(certs) ? (certs as ClientCertificateEntry[]) : [];
};

/** The Client Certificates tab of a collection's settings, adding and removing through the view's config writes. */
export function CollectionClientCertSettings({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  return (
    <ClientCertSettings
      collection={collection}
      clientCertConfig={certsOf(collection)}
      onUpdate={(entry) => void dispatch(addClientCertificate(collection.uid, entry))}
      onRemove={(entry, position) => void dispatch(removeClientCertificate(collection.uid, entry, position))}
    />
  );
}
