/*
 * Shows the form for the global proxy and saves it into the stored preferences. The stored record
 * is turned into form values, Formik holds the edits, and the chosen mode decides what appears
 * below the radio buttons: the editable proxy fields, a read-only list of system variables, or
 * nothing. Saving checks the values, builds a whole new preferences record with the proxy section
 * replaced, dispatches it and then closes through the `close` callback.
 */
import { useFormik, yupToFormErrors, getIn, type FormikErrors } from "formik";
import { useMemo } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectPreferences, selectSystemProxyEnvVariables } from "../../../store/app/selectors";
import { persistPreferences } from "../../../store/app/thunks";
import { Button } from "../../../ui/Button";
import { InlineRadioGroup, ProxyFields, type ProxyFieldPath } from "../../../shared/ProxyFields";
import {
  globalProxyRecord,
  globalProxySchema,
  globalProxyValues,
  type GlobalProxyValues,
  type ProxyMode,
} from "../preference-records";
import { TabForm } from "../Preferences.styles";

/**
 * Each `value` goes into the form's `mode` as it stands, so it has to be one of the choices the
 * `proxy.mode` setting declares.
 */
const MODES = [
  { value: "off", label: "Off" },
  { value: "on", label: "On" },
  { value: "system", label: "System Proxy" },
] as const;

/**
 * These names are both the row labels and the keys looked up in the system variables; one with no
 * value shows as "-".
 */
const SYSTEM_VARIABLES = ["http_proxy", "https_proxy", "no_proxy"] as const;

/**
 * The schema is built from the values being checked, because `globalProxySchema` passes the field
 * rules a flag that is true just for mode "on".
 */
function validateProxy(values: GlobalProxyValues): FormikErrors<GlobalProxyValues> {
  try {
    // With `abortEarly: false` yup gathers the failures of all fields, so several fields can show
    // their own error at once.
    globalProxySchema(values).validateSync(values, { abortEarly: false });
    return {};
  } catch (error) {
    return yupToFormErrors(error);
  }
}

/** The global proxy, used by every collection whose own proxy setting is the global one. */
export function ProxySettings({ close }: { close: () => void }) {
  const dispatch = useAppDispatch();
  const preferences = useAppSelector(selectPreferences);
  const systemVariables = useAppSelector(selectSystemProxyEnvVariables);
  // Taken anew whenever the stored record changes.
  const initialValues = useMemo(() => globalProxyValues(preferences), [preferences]);
  // `enableReinitialize` resets the form when the initial values differ by content, so a change to
  // the stored proxy replaces unsaved edits here.
  const formik = useFormik<GlobalProxyValues>({
    initialValues,
    enableReinitialize: true,
    validate: validateProxy,
    // Formik calls this once `validateProxy` has returned no errors. Either failure below returns
    // early, which leaves the form open with its values.
    onSubmit: async (values) => {
      try {
        await globalProxySchema(values).validate(values, { abortEarly: true });
      } catch (error) {
        toast.error(error instanceof Error && error.message ? error.message : "Preferences validation error");
        return;
      }
      try {
        await dispatch(persistPreferences(globalProxyRecord(preferences, values)));
      } catch (error) {
        console.error(error);
        toast.error("Failed to save preferences");
        return;
      }
      toast.success("Preferences saved successfully");
      close();
    },
  });
  const { values } = formik;
  // An error stays hidden until its field has lost focus or a submit was tried. With
  // `auth.username` untouched and `submitCount` 0 the result is undefined; after one submit its
  // message shows.
  const errorOf = (path: ProxyFieldPath) =>
    getIn(formik.touched, path) || formik.submitCount > 0
      ? (getIn(formik.errors, path) as string | undefined)
      : undefined;

  return (
    <TabForm
      noValidate
      aria-label="Proxy"
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load a new page.
        event.preventDefault();
        formik.handleSubmit();
      }}
    >
      <InlineRadioGroup
        name="global-proxy-mode"
        label="Mode"
        ariaLabel="Mode"
        choices={MODES}
        value={values.mode}
        onChange={(mode) => void formik.setFieldValue("mode", mode as ProxyMode)}
      />
      {values.mode === "system" ? (
        <>
          <p className="note">
            Below values are sourced from your system environment variables and cannot be directly updated in
            Qorva.
            <br />
            Please refer to your OS documentation to change these values.
          </p>
          {SYSTEM_VARIABLES.map((name) => (
            <div key={name} className="readonly-row" data-testid={`system-${name}`}>
              <span>{name}</span>
              <span className="value">{systemVariables[name] || "-"}</span>
            </div>
          ))}
        </>
      ) : null}
      {values.mode === "on" ? (
        <ProxyFields
          name="global-proxy"
          values={values}
          setField={(path, value) => void formik.setFieldValue(path, value)}
          onBlur={(path) => void formik.setFieldTouched(path, true)}
          errorOf={errorOf}
        />
      ) : null}
      <div className="actions">
        <Button type="submit" variant="primary">
          Save
        </Button>
      </div>
    </TabForm>
  );
}
