/*
 * Declares the argument and answer types of the environment asks. The asks on a collection's files
 * find their target by collection path and environment name, while an export carries its
 * environments whole in the request, which lets it cover global ones too.
 */
import type { EnvironmentVariable } from "@getqorva/filestore";

/** Asks that write a collection's environment files and export environments as JSON files. */

export interface EnvironmentRecord {
  name: string;
  variables: EnvironmentVariable[];
  /**
   * Extra fields pass the type check but read as `unknown`, so narrow them before use.
   */
  [field: string]: unknown;
}

export type EnvironmentExportFormat = "folder" | "single-file" | "single-object";

export interface EnvironmentExportRequest {
  environments: EnvironmentRecord[];
  environmentType: "collection" | "global";
  /** The folder the user picked. */
  filePath: string;
  /**
   * May be absent, so whoever handles the request must cope with no format being named.
   */
  exportFormat?: EnvironmentExportFormat;
  [field: string]: unknown;
}

export interface EnvironmentsAsks {
  "environment:create": {
    args: [collectionPath: string, name: string, variables?: EnvironmentVariable[]];
    answer: void;
  };
  "environment:save": { args: [collectionPath: string, environment: EnvironmentRecord]; answer: void };
  "environment:rename": { args: [collectionPath: string, name: string, newName: string]; answer: void };
  "environment:delete": { args: [collectionPath: string, name: string]; answer: void };
  "environment:export": { args: [request: EnvironmentExportRequest]; answer: void };
}
