import type { Collection } from "../../domain/collections";
import type { SettingsTab, SettingsTabMark } from "../../ui/SettingsTabs";
import { isNonEmptyText, settingsRootMarks } from "../../utils/settings-marks";

// The ten tabs of a collection's settings, in the order of the strip, and what each marks after
// its label. The marks are read from the record on every render.

export const COLLECTION_SETTINGS_TABS = [
  { key: "overview", label: "Overview" },
  { key: "headers", label: "Headers" },
  { key: "vars", label: "Vars" },
  { key: "auth", label: "Auth" },
  { key: "script", label: "Script" },
  { key: "tests", label: "Tests" },
  { key: "presets", label: "Presets" },
  { key: "proxy", label: "Proxy" },
  { key: "clientCert", label: "Client Certificates" },
  { key: "protobuf", label: "Protobuf" },
] as const;

export type CollectionSettingsTabKey = (typeof COLLECTION_SETTINGS_TABS)[number]["key"];

const count = (figure: number): SettingsTabMark => (figure > 0 ? { count: figure } : null);
const dot = (shown: boolean): SettingsTabMark => (shown ? { dot: true } : null);
const listLength = (list: unknown) => (Array.isArray(list) ? list.length : 0);

export function collectionTabMarks(
  collection: Collection,
): Record<CollectionSettingsTabKey, SettingsTabMark> {
  const marks = settingsRootMarks(collection.root);
  const config = collection.qorvaConfig ?? {};
  return {
    overview: null,
    headers: count(marks.headers),
    vars: count(marks.vars),
    auth: dot(marks.auth),
    script: dot(marks.script),
    tests: dot(marks.tests),
    presets: dot(isNonEmptyText(config.presets?.requestUrl)),
    // A hostname marks the tab whether or not the proxy is enabled.
    proxy: dot(isNonEmptyText(config.proxy?.hostname)),
    clientCert: dot(listLength(config.clientCertificates?.certs) > 0),
    // Import paths alone hold no proto file.
    protobuf: dot(listLength(config.protobuf?.protoFiles) > 0),
  };
}

export function collectionSettingsTabs(collection: Collection): SettingsTab[] {
  const marks = collectionTabMarks(collection);
  return COLLECTION_SETTINGS_TABS.map((tab) => ({ ...tab, mark: marks[tab.key] }));
}
