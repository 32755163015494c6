import { uuid } from "@getqorva/common";

/** A fresh uid for a converted record: 21 letters and digits, as every uid of a collection. */
export function generateConverterUid(): string {
  return uuid();
}
