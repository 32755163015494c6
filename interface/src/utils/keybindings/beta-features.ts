import { boolean, object, type ObjectSchema } from "yup";

export interface BetaFeature {
  /** The name of its switch in the `beta` record of the preferences. */
  id: string;
  label: string;
  description: string;
}

export const BETA_FEATURES: readonly BetaFeature[] = [
  {
    id: "nodevm",
    label: "Node VM Runtime",
    description: "Enable Node VM runtime for JavaScript execution in Developer Mode",
  },
];

/** The beta tab's form: one boolean per feature, named by its id. */
export function buildBetaFeaturesSchema(): ObjectSchema<Record<string, boolean | undefined>> {
  const shape = Object.fromEntries(BETA_FEATURES.map((feature) => [feature.id, boolean()]));
  return object(shape);
}
