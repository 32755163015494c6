import {
  localName,
  type AttributeRecord,
  type ComplexTypeRecord,
  type ElementRecord,
  type RestrictionRecord,
  type WsdlModel,
} from "./model.js";

const BUILT_IN_SIMPLE_TYPES = new Set([
  "string",
  "int",
  "integer",
  "long",
  "short",
  "byte",
  "boolean",
  "float",
  "double",
  "decimal",
  "date",
  "dateTime",
  "time",
  "duration",
  "gYear",
  "gYearMonth",
  "gMonth",
  "gMonthDay",
  "gDay",
  "hexBinary",
  "base64Binary",
  "anyURI",
  "QName",
  "NOTATION",
  "normalizedString",
  "token",
  "language",
  "Name",
  "NCName",
  "ID",
  "IDREF",
  "IDREFS",
  "ENTITY",
  "ENTITIES",
  "NMTOKEN",
  "NMTOKENS",
]);

const SAMPLE_VALUES: ReadonlyMap<string, string> = new Map([
  ["string", "string"],
  ["int", "0"],
  ["integer", "0"],
  ["long", "0"],
  ["short", "0"],
  ["byte", "0"],
  ["boolean", "true"],
  ["float", "0.0"],
  ["double", "0.0"],
  ["decimal", "0.0"],
  ["date", "2024-01-01"],
  ["dateTime", "2024-01-01T00:00:00Z"],
  ["time", "00:00:00"],
]);

/** Elements nested deeper than this in one sample are written empty: no real message nests so far. */
const MAX_SAMPLE_DEPTH = 64;

/** Writes the sample XML of one operation's input from the parsed description. */
/** A text as the value of a double-quoted XML attribute. */
const escapeAttribute = (value: string): string =>
  value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

export class SoapSampleGenerator {
  visitedTypes = new Set<string>();
  /** Global elements being written, so an element reached again through its own type stops. */
  private visitedElements = new Set<ElementRecord>();
  private depth = 0;

  constructor(public wsdlData: WsdlModel) {}

  /**
   * The sample of a message's element, in its schema's namespace (else the description's target
   * namespace), without which a service refuses the body. Where the schema qualifies its local
   * elements too, the namespace is the default one of the whole sample; otherwise only the top
   * element is qualified, with the prefix "tns", and the elements inside stay unqualified.
   */
  generateSample(name: string, prefix = ""): string {
    const element = this.findElement(name, prefix);
    if (!element) return `<!-- Element ${name} not found -->`;
    const namespace = element.namespace || this.wsdlData.targetNamespace;
    if (!namespace || element.name === undefined) return this.generateElementSample(element);
    const qualified = this.wsdlData.qualifiedNamespaces?.has(namespace) === true;
    const attribute = escapeAttribute(namespace);
    return this.generateElementSample(
      element,
      qualified
        ? { name: element.name, declaration: ` xmlns="${attribute}"` }
        : { name: `tns:${element.name}`, declaration: ` xmlns:tns="${attribute}"` },
    );
  }

  findElement(name: string, prefix = ""): ElementRecord | undefined {
    if (prefix) {
      const namespace = this.wsdlData.namespaces.get(prefix) ?? prefix;
      const keyed = this.wsdlData.elements.get(`${namespace}:${name}`);
      if (keyed) return keyed;
    }
    for (const element of this.wsdlData.elements.values()) if (element.name === name) return element;
    return undefined;
  }

  /** `top`, for the message's own element: the name it is written with and its namespace declaration. */
  generateElementSample(element: ElementRecord, top?: { name: string; declaration: string }): string {
    // An element declared by reference is written as the global element it names.
    if (element.ref !== undefined && element.name === undefined) {
      const target = this.findElement(localName(element.ref));
      if (!target || this.visitedElements.has(target)) return "";
      return this.generateElementSample({
        ...target,
        minOccurs: element.minOccurs,
        maxOccurs: element.maxOccurs,
      });
    }
    if (this.depth >= MAX_SAMPLE_DEPTH) return "";
    let sample = "";
    const minimum = Number.parseInt(element.minOccurs ?? "1", 10);
    const min = Number.isNaN(minimum) ? 1 : minimum;
    const max = element.maxOccurs ?? "1";
    if (min === 0) sample += "<!--Optional:-->";
    if (max === "unbounded" || Number(max) > 1) sample += `<!--${this.getRepetitionText(min, max)}-->`;
    const name = top?.name ?? element.name ?? "";
    const attributes = `${top?.declaration ?? ""}${this.generateAttributes(element)}`;
    if (this.isSimpleType(element))
      return `${sample}<${name}${attributes}>${this.getSampleValue(element)}</${name}>`;
    this.depth += 1;
    const content = this.generateComplexContent(element);
    this.depth -= 1;
    return `${sample}<${name}${attributes}>${content}</${name}>`;
  }

  /** A type's attributes, then those of its base types; a chain of bases that loops stops. */
  collectAllAttributes(
    complexType: ComplexTypeRecord,
    seen = new Set<ComplexTypeRecord>(),
  ): AttributeRecord[] {
    if (seen.has(complexType)) return [];
    seen.add(complexType);
    const base = complexType.baseType ? this.findComplexType(complexType.baseType) : undefined;
    return [...complexType.attributes, ...(base ? this.collectAllAttributes(base, seen) : [])];
  }

  generateAttributes(element: ElementRecord): string {
    const attributes = [...element.attributes];
    const complexType = element.type ? this.findComplexType(element.type) : undefined;
    if (complexType) {
      const own = new Set(attributes.map((attribute) => attribute.name));
      attributes.push(
        ...this.collectAllAttributes(complexType).filter((attribute) => !own.has(attribute.name)),
      );
    }
    return attributes.length === 0
      ? ""
      : ` ${attributes.map((attribute) => `${attribute.name}="?"`).join(" ")}`;
  }

  /** The named simple type a reference stands for, if the description declares one. */
  private findSimpleType(reference: string | undefined): RestrictionRecord | undefined {
    const name = localName(reference);
    for (const simpleType of this.wsdlData.simpleTypes.values())
      if (simpleType.name === name) return simpleType;
    return undefined;
  }

  isSimpleType(element: ElementRecord): boolean {
    if (element.simpleType) return true;
    if (!element.type) return false;
    if (BUILT_IN_SIMPLE_TYPES.has(localName(element.type))) return true;
    // A type that names a declared simple type is simple too, unless a complex type has that name.
    return (
      this.findSimpleType(element.type) !== undefined && this.findComplexType(element.type) === undefined
    );
  }

  getSampleValue(element: ElementRecord): string {
    let restriction = element.simpleType;
    let type = element.type;
    // A named simple type stands for its restriction: its first allowed value, else its base type's sample.
    const seen = new Set<RestrictionRecord>();
    while (!restriction && type && !BUILT_IN_SIMPLE_TYPES.has(localName(type))) {
      const named = this.findSimpleType(type);
      if (!named || seen.has(named)) break;
      seen.add(named);
      if (named.enumeration && named.enumeration.length > 0) restriction = named;
      else type = named.base;
    }
    if (restriction?.enumeration && restriction.enumeration.length > 0)
      return restriction.enumeration[0]!.value ?? "?";
    if (restriction?.base && !element.type) type = restriction.base;
    if (!type) return "?";
    return SAMPLE_VALUES.get(localName(type)) ?? "?";
  }

  generateComplexContent(element: ElementRecord): string {
    if (element.elements.length > 0)
      return element.elements.map((child) => this.generateElementSample(child)).join("");
    if (!element.type) return "";
    const complexType = this.findComplexType(element.type);
    if (complexType) return this.generateComplexTypeSample(complexType);
    const global = this.findElement(localName(element.type));
    if (!global || global === element || this.visitedElements.has(global)) return "";
    this.visitedElements.add(global);
    const sample = this.generateElementSample(global);
    this.visitedElements.delete(global);
    return sample;
  }

  findComplexType(reference: string): ComplexTypeRecord | undefined {
    const name = localName(reference);
    for (const complexType of this.wsdlData.complexTypes.values())
      if (complexType.name === name) return complexType;
    return undefined;
  }

  generateComplexTypeSample(complexType: ComplexTypeRecord): string {
    const name = complexType.name ?? "";
    if (this.visitedTypes.has(name)) return "<!-- Recursive type detected -->";
    this.visitedTypes.add(name);
    const sample = complexType.elements.map((child) => this.generateElementSample(child)).join("");
    this.visitedTypes.delete(name);
    return sample;
  }

  getRepetitionText(minimum: number, maximum: string): string {
    if (maximum === "unbounded") return minimum === 1 ? "1 or more repetitions" : "0 or more repetitions";
    if (/^\d+$/.test(maximum)) return `${minimum} to ${maximum} repetitions:`;
    return "0 or more repetitions";
  }
}
