import { object, string } from "yup";
import { getRelativePath } from "../../../utils/common";
import type { ClientCertificateEntry } from "../config-operations";

// The add form of the client certificate list: its values, rules and the entry it builds.

export type CertType = "cert" | "pfx";

export interface CertFormValues {
  domain: string;
  type: CertType;
  certFilePath: string;
  keyFilePath: string;
  pfxFilePath: string;
  passphrase: string;
}

export const INITIAL_CERT_FORM: CertFormValues = {
  domain: "",
  type: "cert",
  certFilePath: "",
  keyFilePath: "",
  pfxFilePath: "",
  passphrase: "",
};

const requiredFor = (type: CertType) => string().when("type", { is: type, then: (rule) => rule.required() });

export const certFormSchema = object({
  domain: string().trim().required("Domain is required"),
  type: string().required().oneOf(["cert", "pfx"]),
  certFilePath: requiredFor("cert"),
  keyFilePath: requiredFor("cert"),
  pfxFilePath: requiredFor("pfx"),
  passphrase: string(),
});

/** The form after a type switch: the pickers of the other type are emptied. */
export function switchCertType(values: CertFormValues, type: CertType): CertFormValues {
  return type === "cert"
    ? { ...values, type, pfxFilePath: "" }
    : { ...values, type, certFilePath: "", keyFilePath: "" };
}

/** The entry to store: only the paths of the chosen type, the domain without blanks at its ends. */
export function certEntryOf(values: CertFormValues): ClientCertificateEntry {
  const domain = values.domain.trim();
  return values.type === "cert"
    ? {
        domain,
        type: "cert",
        certFilePath: values.certFilePath,
        keyFilePath: values.keyFilePath,
        passphrase: values.passphrase,
      }
    : { domain, type: "pfx", pfxFilePath: values.pfxFilePath, passphrase: values.passphrase };
}

/**
 * A picked file's path relative to the collection folder, with "/" between its parts on every
 * system, so that a collection shared between systems finds its certificates on each.
 */
export function certPathOf(collectionPath: string, picked: string): string {
  return getRelativePath(collectionPath, picked, true);
}

/**
 * A stored certificate path as the list shows it: as stored inside the collection folder, and as
 * the absolute path the user chose when it lies outside (a run of "../" says little).
 */
export function shownCertPath(collectionPath: string, stored: string): string {
  if (!stored.startsWith("../")) return stored;
  const separator = collectionPath.includes("\\") && !collectionPath.includes("/") ? "\\" : "/";
  const folders = collectionPath.split(/[\\/]/);
  const rest = stored.split("/");
  while (rest[0] === "..") {
    rest.shift();
    if (folders.length > 1) folders.pop();
  }
  return [...folders, ...rest].join(separator);
}
