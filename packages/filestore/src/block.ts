// The layer below every file kind: a file is a list of named blocks. A block holds either
// fields (`key: value` lines, `@attr: value` lines under a field, nested blocks), a list of
// entries, or raw text kept byte for byte. Which names are raw or list blocks is the file
// kind's grammar; the syntax itself stays the same for all of them.

export interface Attr {
  key: string;
  value: string;
  pos: number;
}

export interface Field {
  key: string;
  value: string;
  /** False for a row written with a leading "~". */
  enabled: boolean;
  /** The value was written as a quoted text. */
  quoted: boolean;
  attrs: Attr[];
  pos: number;
}

export interface Block {
  name: string;
  pos: number;
  fields: Field[];
  blocks: Block[];
  items: string[];
  raw: string;
  /** Where a raw block's content starts and ends in the text. */
  rawStart: number;
  rawEnd: number;
}

export interface Grammar {
  raw: ReadonlySet<string>;
  list: ReadonlySet<string>;
}

export interface AttrOut {
  key: string;
  value: string;
}

export interface FieldOut {
  key: string;
  value: string;
  enabled?: boolean;
  attrs?: AttrOut[];
  /** The value is already in its written form (the meta block quotes by its own rule). */
  written?: boolean;
}

export type BlockOut =
  | { name: string; fields?: FieldOut[]; blocks?: BlockOut[] }
  | { name: string; items: string[] }
  | { name: string; raw: string };
