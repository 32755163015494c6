import { sectionSettings } from "@getqorva/schema";
import { boolean, object, type ObjectSchema } from "yup";

export interface BetaFeature {
  /** The name of its switch in the `beta` record of the preferences. */
  id: string;
  label: string;
  description: string;
}

/** One switch per setting of the `beta` section, as the settings declare it. */
export const BETA_FEATURES: readonly BetaFeature[] = sectionSettings("beta").map(({ name, setting }) => ({
  id: name,
  label: setting.label ?? name,
  description: setting.description,
}));

/** The beta tab's form: one boolean per feature, named by its id. */
export function buildBetaFeaturesSchema(): ObjectSchema<Record<string, boolean | undefined>> {
  const shape = Object.fromEntries(BETA_FEATURES.map((feature) => [feature.id, boolean()]));
  return object(shape);
}
