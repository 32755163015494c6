import type { CollectionConfig } from "@getqorva/bridge-types";
import { isEqual } from "lodash-es";
import toast from "react-hot-toast";
import type { AppThunk } from "../../store";
import { editQorvaConfig } from "../../store/collections/thunks/collections";

// The view's writes of the proxy record and the client certificate list. Each goes through the one
// serialised config path, so quick changes build on each other, and tells the user only once the
// file is written.

/** One entry of the client certificate list. */
export interface ClientCertificateEntry {
  domain: string;
  type?: "cert" | "pfx";
  certFilePath?: string;
  keyFilePath?: string;
  pfxFilePath?: string;
  passphrase?: string;
  [field: string]: unknown;
}

const FAILED = "Failed to update collection settings";

function writeConfig(
  collectionUid: string,
  edit: (config: CollectionConfig) => CollectionConfig,
  done: string,
): AppThunk {
  return async (dispatch) => {
    try {
      await dispatch(editQorvaConfig(collectionUid, edit));
    } catch (error) {
      console.error(error);
      toast.error(FAILED);
      return;
    }
    toast.success(done);
  };
}

const certsOf = (config: CollectionConfig): ClientCertificateEntry[] =>
  Array.isArray(config.clientCertificates?.certs)
    ? (config.clientCertificates.certs as ClientCertificateEntry[])
    : [];

/** Replaces the collection's proxy record whole. */
export function saveCollectionProxy(collectionUid: string, proxy: Record<string, unknown>): AppThunk {
  return writeConfig(
    collectionUid,
    (config) => ({ ...config, proxy }),
    "Collection settings updated successfully.",
  );
}

/** Appends a certificate, creating the list (enabled) when the config has none. */
export function addClientCertificate(collectionUid: string, entry: ClientCertificateEntry): AppThunk {
  return writeConfig(
    collectionUid,
    (config) => ({
      ...config,
      clientCertificates: config.clientCertificates
        ? { ...config.clientCertificates, certs: [...certsOf(config), entry] }
        : { enabled: true, certs: [entry] },
    }),
    "Collection settings updated successfully",
  );
}

/**
 * Removes the one chosen certificate, the entry shown at `position`, and no other, even one equal to
 * it or of the same domain. Should the list have changed under the view (an outside edit), the
 * first entry equal to the chosen one goes instead; with none equal, nothing is written.
 */
export function removeClientCertificate(
  collectionUid: string,
  entry: ClientCertificateEntry,
  position?: number,
): AppThunk {
  return writeConfig(
    collectionUid,
    (config) => {
      const certs = certsOf(config);
      const index =
        position !== undefined && isEqual(certs[position], entry)
          ? position
          : certs.findIndex((candidate) => isEqual(candidate, entry));
      if (index < 0) return config;
      return {
        ...config,
        clientCertificates: { ...config.clientCertificates, certs: certs.filter((_, at) => at !== index) },
      };
    },
    "Collection settings updated successfully",
  );
}
