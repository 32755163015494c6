/*
 * Turns WSDL text into one `WsdlModel` by walking the node tree that `readXml` returns. `parse`
 * drives it in a fixed order: namespace declarations first, because they decide which prefixes
 * later lookups try, then schema types, messages, port types, bindings and services. Each step
 * adds to maps held on the parser, and those same maps are handed out in the model. References
 * between the records mostly stay as written qualified names, so a reader of the model follows
 * them itself; an element whose complex type is already known is the exception, as it takes over
 * that type's content.
 */
import {
  SOAP12_BINDING_NAMESPACE,
  WSDL_NAMESPACE,
  XSD_NAMESPACE,
  localName,
  prefixOf,
  type AttributeRecord,
  type BindingOperation,
  type ComplexTypeRecord,
  type ElementRecord,
  type RestrictionRecord,
  type WsdlModel,
  type XmlNode,
} from "./model.js";
import { readXml } from "./xml.js";

/**
 * Arrays are excluded because a repeated element is held as a list, which callers must unpack
 * before reading members from it.
 */
const isNode = (value: unknown): value is XmlNode =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Attribute values arrive as strings, so a nested element or a missing member of the same name
 * gives undefined here instead of a wrong value.
 */
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/**
 * Accepts anything, so lookups can be chained over missing nodes without checks. The own-property
 * test keeps a name such as "constructor" from finding what every object inherits.
 */
const own = (node: unknown, name: string): unknown =>
  isNode(node) && Object.prototype.hasOwnProperty.call(node, name) ? node[name] : undefined;

/** Reads a WSDL 1.1 description into maps of its schema types, messages, port types, bindings and services. */
export class WsdlParser {
  /**
   * Keyed as "namespace:name", like the complex and simple types, so equal names in two schemas
   * stay apart. Only global elements are entered here; local ones live in their parent's
   * `elements`.
   */
  elements = new Map<string, ElementRecord>();
  complexTypes = new Map<string, ComplexTypeRecord>();
  simpleTypes = new Map<string, RestrictionRecord & { name?: string; namespace: string }>();
  /**
   * Messages, port types, bindings and services are keyed by bare name, without a namespace. A
   * later declaration of the same name replaces the earlier one.
   */
  messages: WsdlModel["messages"] = new Map();
  portTypes: WsdlModel["portTypes"] = new Map();
  bindings: WsdlModel["bindings"] = new Map();
  services: WsdlModel["services"] = new Map();
  namespaces = new Map<string, string>();
  types = new Map<string, unknown>();
  /**
   * An empty string in this set stands for a schema that declares no target namespace.
   */
  qualifiedNamespaces = new Set<string>();
  /** The prefixes under which WSDL and XML Schema elements are looked up, beside no prefix. */
  private wsdlPrefixes = new Set(["wsdl"]);
  /**
   * Other prefixes, such as "xs", join this set only when `extractNamespaces` meets their
   * declaration.
   */
  private xsdPrefixes = new Set(["xsd"]);

  /**
   * The maps are never cleared between calls, so a second description parsed by the same instance
   * would add to the first one's model; use a new parser for each. Being async, it reports a
   * failure as a rejected promise, not as a direct throw.
   */
  async parse(xml: string): Promise<WsdlModel> {
    const document = readXml(xml);
    // The root is looked up by fixed names because the prefix declarations sit on this very node
    // and are not known yet.
    const definitions = own(document, "wsdl:definitions") ?? own(document, "definitions");
    if (!isNode(definitions)) throw new Error("No definitions found in WSDL");
    // Must come before any child lookup: a description that binds WSDL to another prefix, say "w",
    // has its "w:message" elements found only once "w" is in the prefix set.
    this.extractNamespaces(definitions);
    const types = this.wsdlChildren(definitions, "types")[0];
    if (types) this.parseTypes(types);
    this.parseMessages(definitions);
    this.parsePortTypes(definitions);
    this.parseBindings(definitions);
    this.parseServices(definitions);
    return {
      targetNamespace: text(own(definitions, "targetNamespace")) ?? "",
      name: text(own(definitions, "name")) ?? "WSDL Service",
      elements: this.elements,
      complexTypes: this.complexTypes,
      simpleTypes: this.simpleTypes,
      messages: this.messages,
      portTypes: this.portTypes,
      bindings: this.bindings,
      services: this.services,
      namespaces: this.namespaces,
      types: this.types,
      qualifiedNamespaces: this.qualifiedNamespaces,
    };
  }

  /** The namespaces declared on a node; prefixes bound to WSDL or XML Schema are looked up too. */
  extractNamespaces(node: XmlNode): void {
    // Attributes and child elements share one node object, so the declarations are picked out by
    // name: "xmlns:tns" gives the prefix "tns", and a plain "xmlns" gives the empty prefix.
    for (const [name, value] of Object.entries(node)) {
      if (typeof value !== "string") continue;
      const prefix = name === "xmlns" ? "" : name.startsWith("xmlns:") ? name.slice("xmlns:".length) : null;
      if (prefix === null) continue;
      // The first declaration of a prefix wins. The definitions node is read before the schemas,
      // so a schema that binds the same prefix anew does not change how references resolve.
      if (!this.namespaces.has(prefix)) this.namespaces.set(prefix, value);
      // The empty prefix is left out of the sets because `childrenUnder` tries the bare name in
      // every case.
      if (prefix !== "" && value === WSDL_NAMESPACE) this.wsdlPrefixes.add(prefix);
      if (prefix !== "" && value === XSD_NAMESPACE) this.xsdPrefixes.add(prefix);
    }
  }

  /** A list unchanged, one value as a one-element list, nothing as an empty list. */
  getArray<T>(value: T | T[] | undefined): T[] {
    // Needed because a single child is held as a plain value and repeated children as a list;
    // callers can then loop over both alike.
    if (value === undefined) return [];
    return Array.isArray(value) ? value : [value];
  }

  /**
   * Collects children in lookup order, not document order: bare names first, then each prefix in
   * the order it was added. With one prefix in use throughout, the order among equally named
   * children is kept.
   */
  private childrenUnder(node: unknown, name: string, prefixes: Set<string>): XmlNode[] {
    const found: unknown[] = this.getArray(own(node, name));
    for (const prefix of prefixes) found.push(...this.getArray(own(node, `${prefix}:${name}`)));
    // An element written empty reads as empty text; it then carries nothing to read.
    return found.map((child) => (isNode(child) ? child : {}));
  }

  private wsdlChildren(node: unknown, name: string): XmlNode[] {
    return this.childrenUnder(node, name, this.wsdlPrefixes);
  }

  private xsdChildren(node: unknown, name: string): XmlNode[] {
    return this.childrenUnder(node, name, this.xsdPrefixes);
  }

  /**
   * Each schema is handled completely before the next, so its global elements can take content
   * from complex types of this schema and of earlier ones, but not of later ones.
   */
  parseTypes(types: XmlNode): void {
    for (const schema of this.xsdChildren(types, "schema")) {
      // A schema may declare its own prefix for XML Schema, so this has to run before its children
      // are looked up.
      this.extractNamespaces(schema);
      const namespace = text(own(schema, "targetNamespace")) ?? "";
      if (text(own(schema, "elementFormDefault")) === "qualified") this.qualifiedNamespaces.add(namespace);
      // Complex types go before elements because `elementRecord` searches the map as it stands at
      // that moment. In the reverse order, a global element would get no content from its type
      // here.
      for (const complexType of this.xsdChildren(schema, "complexType"))
        this.parseComplexType(complexType, namespace);
      for (const simpleType of this.xsdChildren(schema, "simpleType"))
        this.parseSimpleType(simpleType, namespace);
      for (const element of this.xsdChildren(schema, "element")) this.parseElement(element, namespace);
    }
  }

  /**
   * Shared by global and local elements. Occurrence limits stay text, since `maxOccurs` may be
   * "unbounded", and a `ref` is kept unresolved because its target may not have been read yet.
   */
  private elementRecord(node: XmlNode, namespace: string): ElementRecord {
    const record: ElementRecord = {
      name: text(own(node, "name")),
      namespace,
      type: text(own(node, "type")),
      ref: text(own(node, "ref")),
      minOccurs: text(own(node, "minOccurs")),
      maxOccurs: text(own(node, "maxOccurs")),
      nillable: text(own(node, "nillable")),
      form: text(own(node, "form")),
      attributes: [],
      elements: [],
    };
    // An element's anonymous type is folded into the element's own record, as it has no name to be
    // found under later.
    const inlineComplex = this.xsdChildren(node, "complexType")[0];
    const inlineSimple = this.xsdChildren(node, "simpleType")[0];
    if (inlineComplex) {
      record.elements.push(
        ...this.parseSequence(inlineComplex, namespace),
        ...this.parseChoice(inlineComplex, namespace),
        ...this.parseAll(inlineComplex, namespace),
      );
      record.attributes.push(...this.attributesOf(inlineComplex));
    }
    if (inlineSimple) record.simpleType = this.parseSimpleTypeContent(inlineSimple);
    // An inline type takes precedence, so the named type is looked up only without one. For
    // "tns:Place" with "tns" bound to "urn:a", the key tried first is "urn:a:Place". A built-in
    // type such as "xsd:string" normally finds nothing, and the lists stay empty.
    if (record.type && !inlineComplex && !inlineSimple) {
      const found = this.findComplexTypeByName(
        localName(record.type),
        this.namespaceOf(record.type, namespace),
      );
      if (found) {
        // The lists are shared with the type's record, not copied, so a change made through one
        // shows in the other. A type that contains itself is not yet registered while its children
        // are read, so such a child keeps only its `type` name and the structure stays finite.
        record.elements = found.elements;
        record.attributes = found.attributes;
      }
    }
    return record;
  }

  /** The namespace a qualified name's prefix stands for, else the given one. */
  private namespaceOf(reference: string, fallback: string): string {
    const prefix = prefixOf(reference);
    // A reference without a prefix asks for the default namespace. If none was declared, the
    // namespace of the enclosing schema is used.
    return this.namespaces.get(prefix) ?? fallback;
  }

  parseElement(node: XmlNode, namespace: string): ElementRecord {
    const record = this.elementRecord(node, namespace);
    // An element without a name cannot be referred to, so it is returned but not registered.
    if (record.name !== undefined) this.elements.set(`${namespace}:${record.name}`, record);
    return record;
  }

  /**
   * Local elements go through here so that they stay out of the global map, where they could
   * replace a global element of the same name.
   */
  parseElementInline(node: XmlNode, namespace: string): ElementRecord {
    return this.elementRecord(node, namespace);
  }

  findComplexTypeByName(name: string, namespace: string): ComplexTypeRecord | undefined {
    const keyed = this.complexTypes.get(`${namespace}:${name}`);
    if (keyed) return keyed;
    // Falls back to the first type of that name in any namespace. This helps when the prefix
    // resolves elsewhere, for instance when an unprefixed reference picks up the default namespace
    // of the description.
    for (const complexType of this.complexTypes.values()) if (complexType.name === name) return complexType;
    return undefined;
  }

  parseComplexType(node: XmlNode, namespace: string): ComplexTypeRecord {
    const record: ComplexTypeRecord = {
      name: text(own(node, "name")),
      namespace,
      attributes: [],
      elements: [],
      mixed: text(own(node, "mixed")),
      abstract: text(own(node, "abstract")),
    };
    // The record is registered only after its content is read, so whoever finds it in the map gets
    // it complete.
    this.parseComplexTypeContent(node, record, namespace);
    if (record.name !== undefined) this.complexTypes.set(`${namespace}:${record.name}`, record);
    return record;
  }

  /**
   * Adds to the given record instead of returning a new one, which lets an extension's members
   * join those of the type that holds it.
   */
  parseComplexTypeContent(node: XmlNode, record: ComplexTypeRecord, namespace = record.namespace): void {
    record.elements.push(
      ...this.parseSequence(node, namespace),
      ...this.parseChoice(node, namespace),
      ...this.parseAll(node, namespace),
    );
    record.attributes.push(...this.attributesOf(node));
    for (const simpleContent of this.xsdChildren(node, "simpleContent")) {
      for (const extension of this.xsdChildren(simpleContent, "extension")) {
        // Only the name of the base is stored. Its attributes are not merged in here, as the base
        // may be declared further down; a reader follows `baseType` for them.
        record.baseType = text(own(extension, "base"));
        record.attributes.push(...this.attributesOf(extension));
      }
    }
    for (const complexContent of this.xsdChildren(node, "complexContent")) {
      for (const extension of this.xsdChildren(complexContent, "extension")) {
        record.baseType = text(own(extension, "base"));
        // An extension holds the same kinds of content as a type, so the method calls itself on it
        // with the same record.
        this.parseComplexTypeContent(extension, record, namespace);
      }
    }
  }

  private attributesOf(node: XmlNode): AttributeRecord[] {
    return this.xsdChildren(node, "attribute").map((attribute) => ({
      name: text(own(attribute, "name")),
      type: text(own(attribute, "type")),
      use: text(own(attribute, "use")),
      default: text(own(attribute, "default")),
      fixed: text(own(attribute, "fixed")),
      form: text(own(attribute, "form")),
    }));
  }

  private groupElements(node: XmlNode, group: string, namespace: string): ElementRecord[] {
    // The group itself leaves no trace in the result: a type's elements form one flat list, with
    // those of sequences first, then choices, then all-groups.
    return this.xsdChildren(node, group).flatMap((part) =>
      this.xsdChildren(part, "element").map((element) => this.parseElementInline(element, namespace)),
    );
  }

  parseSequence(node: XmlNode, namespace: string): ElementRecord[] {
    return this.groupElements(node, "sequence", namespace);
  }

  parseChoice(node: XmlNode, namespace: string): ElementRecord[] {
    return this.groupElements(node, "choice", namespace);
  }

  parseAll(node: XmlNode, namespace: string): ElementRecord[] {
    return this.groupElements(node, "all", namespace);
  }

  parseSimpleType(node: XmlNode, namespace: string): void {
    const name = text(own(node, "name"));
    // Without a name there is no key to store it under; an element's inline simple type is read by
    // `elementRecord` instead.
    if (name === undefined) return;
    this.simpleTypes.set(`${namespace}:${name}`, { name, namespace, ...this.parseSimpleTypeContent(node) });
  }

  parseSimpleTypeContent(node: XmlNode): RestrictionRecord {
    const restriction = this.xsdChildren(node, "restriction")[0];
    // A simple type built by list or union has no restriction and gives an empty record.
    if (!restriction) return {};
    // A facet that is absent yields undefined, as `own` accepts the missing first entry.
    const value = (facet: string) => text(own(this.xsdChildren(restriction, facet)[0], "value"));
    return {
      base: text(own(restriction, "base")),
      enumeration: this.xsdChildren(restriction, "enumeration").map((entry) => ({
        value: text(own(entry, "value")),
      })),
      pattern: value("pattern"),
      minLength: value("minLength"),
      maxLength: value("maxLength"),
    };
  }

  /**
   * A part names either an element or a type; both are kept as written, prefix included.
   */
  parseMessages(definitions: XmlNode): void {
    for (const message of this.wsdlChildren(definitions, "message")) {
      const name = text(own(message, "name"));
      if (name === undefined) continue;
      this.messages.set(name, {
        name,
        parts: this.wsdlChildren(message, "part").map((part) => ({
          name: text(own(part, "name")),
          type: text(own(part, "type")),
          element: text(own(part, "element")),
        })),
      });
    }
  }

  parsePortTypes(definitions: XmlNode): void {
    for (const portType of this.wsdlChildren(definitions, "portType")) {
      const name = text(own(portType, "name"));
      if (name === undefined) continue;
      // Input, output and faults are kept as raw nodes. An operation has at most one input and
      // output, so the first is taken, while faults stay a list.
      this.portTypes.set(name, {
        name,
        operations: this.wsdlChildren(portType, "operation").map((operation) => ({
          name: text(own(operation, "name")) ?? "",
          input: this.wsdlChildren(operation, "input")[0],
          output: this.wsdlChildren(operation, "output")[0],
          fault: this.wsdlChildren(operation, "fault"),
        })),
      });
    }
  }

  /** Whether a member name is the SOAP 1.2 binding namespace's element of that local name. */
  private isSoap12(memberName: string): boolean {
    // The conventional prefix "soap12" counts even when undeclared; any other prefix counts only
    // if it is bound to the SOAP 1.2 binding namespace.
    const prefix = prefixOf(memberName);
    return prefix === "soap12" || this.namespaces.get(prefix) === SOAP12_BINDING_NAMESPACE;
  }

  /**
   * Looks for a prefixed member such as "soap:operation" inside the binding's operation, whatever
   * the prefix. A missing action and an empty one both come out as an empty string.
   */
  private soapActionOf(operation: XmlNode): string {
    for (const [member, value] of Object.entries(operation)) {
      if (!member.endsWith(":operation")) continue;
      const first = Array.isArray(value) ? value[0] : value;
      const action = text(own(first, "soapAction"));
      if (action !== undefined) return action;
    }
    return "";
  }

  parseBindings(definitions: XmlNode): void {
    for (const binding of this.wsdlChildren(definitions, "binding")) {
      const name = text(own(binding, "name"));
      if (name === undefined) continue;
      // The version follows from the SOAP element nested in the WSDL binding: "soap12:binding"
      // gives "1.2", while "soap:binding", or none at all, gives "1.1".
      const soap12 = Object.keys(binding).some(
        (member) => member.endsWith(":binding") && this.isSoap12(member),
      );
      this.bindings.set(name, {
        name,
        type: text(own(binding, "type")),
        soapVersion: soap12 ? "1.2" : "1.1",
        operations: this.wsdlChildren(binding, "operation").map((operation): BindingOperation => ({
          name: text(own(operation, "name")) ?? "",
          input: this.wsdlChildren(operation, "input")[0],
          output: this.wsdlChildren(operation, "output")[0],
          fault: this.wsdlChildren(operation, "fault"),
          soapAction: this.soapActionOf(operation),
        })),
      });
    }
  }

  /**
   * A port's `binding` stays a qualified name, whereas bindings are keyed by bare name, so the
   * prefix must be dropped before looking one up.
   */
  parseServices(definitions: XmlNode): void {
    for (const service of this.wsdlChildren(definitions, "service")) {
      const name = text(own(service, "name"));
      if (name === undefined) continue;
      this.services.set(name, {
        name,
        ports: this.wsdlChildren(service, "port").map((port) => ({
          name: text(own(port, "name")),
          binding: text(own(port, "binding")),
          address: this.extractAddress(port),
        })),
      });
    }
  }

  /** The `location` of a port's address element, whatever its prefix (SOAP 1.1, SOAP 1.2, HTTP). */
  extractAddress(port: XmlNode): string {
    // The first address that has a location wins; a port without one gets an empty string, not
    // undefined.
    for (const [member, value] of Object.entries(port)) {
      if (member !== "address" && !member.endsWith(":address")) continue;
      const location = text(own(Array.isArray(value) ? value[0] : value, "location"));
      if (location !== undefined) return location;
    }
    return "";
  }
}
