import { postmanToQorvaEnvironment, type PostmanEnvironment } from "@getqorva/converters/browser";
import { QorvaError } from "../../../utils/errors";
import { toExportedEnvVariable, uuid } from "../../../utils/common";

// Reading environment files in the page: the program's own export format (a bundle, a list or one
// environment) and Postman environments. Every failure is a QorvaError whose text the user reads.

/** A picked or dropped file, as far as reading needs it. */
export interface EnvironmentFile {
  name: string;
  text: () => Promise<string>;
}

export interface ReadEnvironmentFile {
  fileName: string;
  content: unknown;
}

export interface ImportedVariable {
  [field: string]: unknown;
  uid: string;
  name: string;
  value: unknown;
  type: "text";
  enabled: boolean;
  secret: boolean;
}

export interface ImportedEnvironment {
  name: string;
  variables: ImportedVariable[];
}

export type EnvironmentFileFormat = "qorva" | "postman";

const OWN_TYPE = "qorva-environment";
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const hasOwnInfo = (value: unknown): boolean =>
  isObject(value) && isObject(value.info) && value.info.type === OWN_TYPE;

export async function readJsonFile(file: EnvironmentFile): Promise<ReadEnvironmentFile> {
  const text = await file.text();
  try {
    return { fileName: file.name, content: JSON.parse(text) as unknown };
  } catch {
    throw new QorvaError(`Unable to parse JSON file: ${file.name}`);
  }
}

/** Reads every file in order; the first that is not JSON stops the whole set. */
export async function readEnvironmentFiles(
  files: readonly EnvironmentFile[],
): Promise<ReadEnvironmentFile[]> {
  if (files.length === 0) throw new QorvaError("No files selected");
  const read: ReadEnvironmentFile[] = [];
  for (const file of files) {
    if (!file.name.toLowerCase().endsWith(".json")) {
      throw new QorvaError(`Invalid file type: ${file.name}. Only JSON files are supported.`);
    }
    try {
      read.push(await readJsonFile(file));
    } catch (error) {
      throw new QorvaError(`Failed to read ${file.name}: ${messageOf(error)}`);
    }
  }
  return read;
}

/** The format a file's content is written in, read from that content alone. */
export function environmentFileFormat(content: unknown): EnvironmentFileFormat {
  if (hasOwnInfo(content)) return "qorva";
  if (Array.isArray(content)) return content.some(hasOwnInfo) ? "qorva" : "postman";
  if (
    isObject(content) &&
    content.id !== undefined &&
    content.id !== null &&
    content.id !== "" &&
    "values" in content
  )
    return "postman";
  return "qorva";
}

/** One environment record of the own format as an imported environment; secret values are blanked. */
export function validateImportedEnvironment(environment: unknown): ImportedEnvironment {
  if (!isObject(environment)) throw new Error("Invalid environment: expected an object");
  if (!Array.isArray(environment.variables))
    throw new Error("Invalid environment: missing or invalid variables array");
  const variables = environment.variables.map((variable: unknown, index: number) => {
    if (!isObject(variable)) throw new Error(`Invalid variable at index ${index}: expected an object`);
    if (typeof variable.name !== "string" || variable.name === "")
      throw new Error(`Invalid variable at index ${index}: missing or invalid name`);
    return { uid: uuid(), ...toExportedEnvVariable(variable) };
  });
  const name =
    typeof environment.name === "string" && environment.name !== ""
      ? environment.name
      : "Imported Environment";
  return { name, variables };
}

/** The environments one own-format file holds: a bundle's, a list's, or the content itself. */
export function parseQorvaEnvironmentFile(content: unknown, fileName: string): ImportedEnvironment[] {
  try {
    const list =
      hasOwnInfo(content) && isObject(content) && Array.isArray(content.environments)
        ? content.environments
        : Array.isArray(content)
          ? content
          : null;
    if (list === null) return [validateImportedEnvironment(content)];
    return list.map((environment: unknown, index: number) => {
      try {
        return validateImportedEnvironment(environment);
      } catch (error) {
        throw new Error(`Error in environment ${index + 1} from ${fileName}: ${messageOf(error)}`);
      }
    });
  } catch (error) {
    throw new Error(`Error processing ${fileName}: ${messageOf(error)}`);
  }
}

export function importQorvaEnvironments(files: readonly ReadEnvironmentFile[]): ImportedEnvironment[] {
  if (files.length === 0) throw new QorvaError("No files provided");
  try {
    return files.flatMap(({ fileName, content }) => {
      try {
        return parseQorvaEnvironmentFile(content, fileName);
      } catch (error) {
        throw new QorvaError(`Failed to process ${fileName}: ${messageOf(error)}`);
      }
    });
  } catch (error) {
    throw error instanceof QorvaError ? error : new QorvaError("Import Qorva environment failed");
  }
}

export function importPostmanEnvironments(files: readonly ReadEnvironmentFile[]): ImportedEnvironment[] {
  try {
    return files.map(({ fileName, content }) => {
      try {
        const converted = postmanToQorvaEnvironment(content as PostmanEnvironment);
        return { name: converted.name, variables: converted.variables as ImportedVariable[] };
      } catch (error) {
        console.error(`Error processing file: ${fileName}`);
        throw new QorvaError(`Failed to process ${fileName}: ${messageOf(error)}`);
      }
    });
  } catch (error) {
    throw error instanceof QorvaError ? error : new QorvaError("Import Environment failed");
  }
}

/** Every environment of the files, in order, each file converted by the format of its own content. */
export function convertEnvironmentFiles(files: readonly ReadEnvironmentFile[]): ImportedEnvironment[] {
  return files.flatMap((file) =>
    environmentFileFormat(file.content) === "postman"
      ? importPostmanEnvironments([file])
      : importQorvaEnvironments([file]),
  );
}

/** Whether an imported environment has a name it can be created under. */
export const hasUsableName = (environment: { name?: unknown }): boolean =>
  typeof environment.name === "string" && environment.name !== "" && environment.name !== "undefined";
