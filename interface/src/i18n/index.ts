import i18next, { type i18n as I18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { EN } from "./en";

/**
 * The translation layer, set up once before the first screen renders. Initialised
 * synchronously (resources are in the bundle), so the first render already has its texts.
 */
export function createI18n(): I18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    lng: "en",
    fallbackLng: "en",
    resources: { en: { translation: EN } },
    keySeparator: ".",
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

export const i18n = createI18n();
export { EN };
