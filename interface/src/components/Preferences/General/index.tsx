/*
 * Edits the request settings and the default collection folder in a Formik form, and stores them
 * through a thunk. The form starts from a snapshot of the preferences; check boxes and pickers
 * write into it by field path, text boxes through Formik's own handlers. On submit Formik runs the
 * schema check first and calls the thunk only when there are no errors. The thunk checks again,
 * merges the values into the preferences held at that moment, and closes the dialog once they are
 * stored.
 */
import { IconX } from "@tabler/icons-react";
import { useFormik, yupToFormErrors, type FormikErrors } from "formik";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector, type AppThunk } from "../../../store";
import { selectPreferences } from "../../../store/app/selectors";
import { persistPreferences } from "../../../store/app/thunks";
import { browseForDirectory, browseForFiles } from "../../../store/collections/thunks/collections";
import { Button } from "../../../ui/Button";
import { Checkbox } from "../../../ui/Checkbox";
import { FormField, TextInput } from "../../../ui/FormField";
import { platformPath } from "../../../utils/common";
import { generalRecord, generalSchema, generalValues, type GeneralValues } from "../preference-records";
import { TabForm } from "../Preferences.styles";

/** Stores the General tab's values (already checked by the form) and closes the dialog once stored. */
export function saveGeneralPreferences(values: GeneralValues, close: () => void): AppThunk<Promise<void>> {
  // Neither failure is thrown to the caller: each is logged and ends the thunk early, so the
  // returned promise still resolves and the dialog stays open.
  return async (dispatch, getState) => {
    try {
      // A second check for callers that do not go through the form. The first error is enough
      // here, as it is only logged. The result of the check is not used, so the values go on
      // exactly as they were passed in.
      await generalSchema.validate(values, { abortEarly: true });
    } catch (error) {
      console.error("Preferences validation error:", error instanceof Error ? error.message : error);
      return;
    }
    try {
      // The preferences are read from the store at save time, not from the form's snapshot, so the
      // record is built on whatever has been stored since the tab was opened.
      await dispatch(persistPreferences(generalRecord(getState().app.preferences, values)));
    } catch (error) {
      console.error(error);
      toast.error("Failed to update preferences");
      return;
    }
    toast.success("Preferences saved successfully");
    close();
  };
}

/**
 * An empty object is how Formik is told that the values are valid; an entry in it blocks the
 * submit.
 */
function validateGeneral(values: GeneralValues): FormikErrors<GeneralValues> {
  try {
    // Without abortEarly set to false yup would stop at the first problem, and a bad timeout could
    // hide a bad location until the next attempt.
    generalSchema.validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    // Turns yup's list of errors into an object keyed by field name, the shape that errorOf reads
    // below.
    return yupToFormErrors(error);
  }
}

/**
 * The id serves as the check box's id, its test id and the target of the label, so it has to be
 * unique on the page.
 */
interface CheckRowProps {
  id: string;
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

function CheckRow({ id, label, checked, disabled = false, onChange }: CheckRowProps) {
  return (
    <div className={`check-row${disabled ? " dimmed" : ""}`}>
      <Checkbox
        id={id}
        dataTestId={id}
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

/** Certificates, cookies, the default timeout and the default collection location. */
export function General({ close }: { close: () => void }) {
  const dispatch = useAppDispatch();
  const preferences = useAppSelector(selectPreferences);
  // Read once when the tab is shown.
  const [initialValues] = useState(() => generalValues(preferences));
  const formik = useFormik<GeneralValues>({
    initialValues,
    validate: validateGeneral,
    // The promise is returned so that Formik treats the form as submitting until the thunk has
    // finished.
    onSubmit: (values) => dispatch(saveGeneralPreferences(values, close)),
  });
  const { values, setFieldValue } = formik;
  // An error stays hidden until the field has been left once or a save has been tried, so a
  // half-typed value is not flagged at once.
  const errorOf = (field: "timeout" | "defaultCollectionLocation") =>
    formik.touched[field] || formik.submitCount > 0 ? formik.errors[field] : undefined;

  const caEnabled = values.customCaCertificate.enabled;
  const caPath = values.customCaCertificate.filePath;
  // Keeping the default certificates is a choice only beside a custom one. With the custom
  // certificate enabled but no file picked this is false and the box is disabled, yet its value
  // stays in the form and is saved unchanged.
  const keepDefaultUsable = caEnabled && Boolean(caPath);

  const chooseCaFile = async () => {
    // Only the first path is used. An empty list leaves nothing in picked, and the present file is
    // kept.
    const [picked] = await dispatch(browseForFiles([], ["openFile"]));
    if (picked) void setFieldValue("customCaCertificate.filePath", picked);
  };
  const browseLocation = async () => {
    try {
      const folder = await dispatch(browseForDirectory());
      // An empty answer leaves the present folder alone, unlike a failure, which clears the field
      // below.
      if (folder) void setFieldValue("defaultCollectionLocation", folder);
    } catch (error) {
      console.error(error);
      void setFieldValue("defaultCollectionLocation", "");
    }
  };

  return (
    <TabForm
      noValidate
      aria-label="General"
      onSubmit={(event) => {
        // Formik's handler is called without the event, so it cannot stop the browser's own form
        // submission; that has to happen here.
        event.preventDefault();
        formik.handleSubmit();
      }}
    >
      <CheckRow
        id="sslVerification"
        label="SSL/TLS Certificate Verification"
        checked={values.sslVerification}
        onChange={(checked) => void setFieldValue("sslVerification", checked)}
      />
      {values.sslVerification ? null : (
        <p className="inline-warning" role="note">
          Server certificates are not checked, and the OAuth2 authorization window accepts certificate errors
          too.
        </p>
      )}
      <CheckRow
        id="customCaCertificateEnabled"
        label="Use Custom CA Certificate"
        checked={caEnabled}
        onChange={(checked) => void setFieldValue("customCaCertificate.enabled", checked)}
      />
      <div className={`indented${caEnabled ? "" : " dimmed"}`} data-testid="ca-file-line">
        {caPath ? (
          <>
            <span className="ca-name" title={caPath}>
              {platformPath.basename(caPath)}
            </span>
            <Button
              size="icon"
              aria-label="Remove CA certificate file"
              disabled={!caEnabled}
              onClick={() => void setFieldValue("customCaCertificate.filePath", null)}
            >
              <IconX size={14} aria-hidden="true" />
            </Button>
          </>
        ) : (
          <Button size="sm" disabled={!caEnabled} onClick={() => void chooseCaFile()}>
            select file
          </Button>
        )}
      </div>
      <CheckRow
        id="keepDefaultCaCertificatesEnabled"
        label="Keep Default CA Certificates"
        checked={values.keepDefaultCaCertificates.enabled}
        disabled={!keepDefaultUsable}
        onChange={(checked) => void setFieldValue("keepDefaultCaCertificates.enabled", checked)}
      />
      <CheckRow
        id="storeCookies"
        label="Store Cookies automatically"
        checked={values.storeCookies}
        onChange={(checked) => void setFieldValue("storeCookies", checked)}
      />
      <CheckRow
        id="sendCookies"
        label="Send Cookies automatically"
        checked={values.sendCookies}
        onChange={(checked) => void setFieldValue("sendCookies", checked)}
      />
      <FormField label="Request Timeout (in ms)" error={errorOf("timeout")}>
        {(control) => (
          <TextInput
            {...control}
            name="timeout"
            autoComplete="off"
            value={values.timeout}
            onChange={formik.handleChange}
            onBlur={formik.handleBlur}
          />
        )}
      </FormField>
      <FormField label="Default Collection Location" error={errorOf("defaultCollectionLocation")}>
        {(control) => (
          <>
            <TextInput
              {...control}
              name="defaultCollectionLocation"
              autoComplete="off"
              spellCheck={false}
              placeholder="Click to browse for default location"
              value={values.defaultCollectionLocation}
              onChange={formik.handleChange}
              onBlur={formik.handleBlur}
              onClick={() => void browseLocation()}
            />
            <div>
              <Button variant="link" size="sm" onClick={() => void browseLocation()}>
                Browse
              </Button>
            </div>
          </>
        )}
      </FormField>
      <div className="actions">
        <Button type="submit" variant="primary">
          Save
        </Button>
      </div>
    </TabForm>
  );
}
