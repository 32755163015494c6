/*
 * Shows one check box per listed beta feature and stores the choices when the form is submitted.
 * Ticks change a local copy of the values, so the store keeps its old record until the save.
 * Submitting checks the copy against a schema, persists the record built from it, then reports
 * success and closes the dialog. A failure at either step returns early, so the dialog stays open
 * with the edits in place.
 */
import { IconFlask } from "@tabler/icons-react";
import { useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../../store";
import { selectPreferences } from "../../../store/app/selectors";
import { persistPreferences } from "../../../store/app/thunks";
import { Button } from "../../../ui/Button";
import { Checkbox } from "../../../ui/Checkbox";
import { BETA_FEATURES, buildBetaFeaturesSchema } from "../../../utils/keybindings";
import { betaRecord, betaValues } from "../preference-records";
import { TabForm } from "../Preferences.styles";
import { BetaBox } from "./Beta.styles";

/** Switches of experimental features, stored with Save. */
export function Beta({ close }: { close: () => void }) {
  const dispatch = useAppDispatch();
  const preferences = useAppSelector(selectPreferences);
  // The initialiser runs on the first render alone, so a later change in the store does not
  // overwrite ticks that are not saved yet.
  const [values, setValues] = useState(() => betaValues(preferences));

  const save = async () => {
    try {
      // In strict mode yup does not convert types: the string "true" would be refused here, not
      // turned into a boolean.
      await buildBetaFeaturesSchema().validate(values, { strict: true });
    } catch (error) {
      console.error("Beta preferences validation error:", error instanceof Error ? error.message : error);
      return;
    }
    try {
      await dispatch(persistPreferences(betaRecord(preferences, values)));
    } catch (error) {
      console.error(error);
      toast.error("Failed to update beta preferences");
      return;
    }
    toast.success("Beta preferences saved successfully");
    close();
  };

  return (
    <TabForm
      noValidate
      aria-label="Beta"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <BetaBox>
        <h2 className="beta-heading">
          <IconFlask size={18} stroke={1.5} aria-hidden="true" />
          Beta Features
        </h2>
        <p className="beta-intro">
          Beta features are experimental previews that may change before full release. Try them and share
          feedback.
        </p>
        {BETA_FEATURES.length === 0 ? (
          <p className="beta-intro">No beta features are currently available</p>
        ) : (
          BETA_FEATURES.map((feature) => (
            <div key={feature.id} className="beta-feature">
              <Checkbox
                id={`beta-${feature.id}`}
                dataTestId={`beta-${feature.id}`}
                checked={values[feature.id] === true}
                onChange={(event) => {
                  const checked = event.target.checked;
                  // The update builds on the current map, so quick successive ticks of different
                  // boxes are all kept.
                  setValues((current) => ({ ...current, [feature.id]: checked }));
                }}
              />
              <div>
                <label htmlFor={`beta-${feature.id}`}>{feature.label}</label>
                <p className="beta-description">{feature.description}</p>
              </div>
            </div>
          ))
        )}
      </BetaBox>
      <div className="actions">
        <Button type="submit" variant="primary">
          Save
        </Button>
      </div>
    </TabForm>
  );
}
