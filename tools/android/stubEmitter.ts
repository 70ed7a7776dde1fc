/**
 * Writes the Java text of a signature stub: the declarations StubModel keeps, copied from the source,
 * with every body replaced by a throw and field initializers dropped (constants excepted).
 */
import type { CompilationUnit, FieldDecl, MethodDecl, Modifiers, Span } from "./javaDecls.ts";
import { type StubModel, type TypeEntry } from "./stubModel.ts";

const THROW = "throw new UnsupportedOperationException();";
/** Modifiers that say nothing about a signature a caller can see. */
const DROPPED_KEYWORDS = new Set(["synchronized", "strictfp", "transient", "volatile", "sealed"]);
const DEFAULTS: Record<string, string> = { boolean: "false", char: "'\\0'" };
const PRIMITIVES = new Set("boolean byte char short int long float double".split(" "));

export interface EmittedStub {
  text: string;
  /** Fully qualified names of the types the stub mentions. */
  refs: Set<string>;
}

/** The stub of a top-level type; `emitted` lists every top-level type that gets a stub, for the imports. */
export function emitStub(model: StubModel, entry: TypeEntry, emitted: ReadonlySet<string>): EmittedStub {
  return new Emitter(model, entry.unit, emitted).file(entry);
}

class Emitter {
  readonly refs = new Set<string>();

  constructor(
    private readonly model: StubModel,
    private readonly unit: CompilationUnit,
    private readonly emitted: ReadonlySet<string>,
  ) {}

  file(entry: TypeEntry): EmittedStub {
    const body = this.type(entry, "");
    const header = this.unit.packageName ? [`package ${this.unit.packageName};`, ""] : [];
    const imports = this.imports();
    const text = [...header, ...imports, ...(imports.length ? [""] : []), ...body, ""].join("\n");
    return { text, refs: this.refs };
  }

  /** Resolves and records the types a signature names. */
  use(entry: TypeEntry, span: Span, typeVars?: ReadonlySet<string>): void {
    for (const name of span.names) {
      const fqn = this.model.resolve(name, entry, typeVars);
      if (fqn.includes(".")) this.refs.add(fqn);
    }
  }

  imports(): string[] {
    const { model } = this;
    return this.unit.imports
      .filter((imported) => {
        // Static imports serve method bodies, which stubs no longer have.
        if (imported.isStatic) return false;
        if (imported.name.startsWith("java.")) return true;
        if (imported.onDemand) return model.classpath.hasPackage(imported.name);
        if (!model.types.has(imported.name)) return model.classpath.hasType(imported.name);
        return model.stubbable.has(imported.name) && this.emitted.has(topLevel(model, imported.name));
      })
      .map((imported) => `import ${imported.name}${imported.onDemand ? ".*" : ""};`);
  }

  /**
   * Annotations whose type exists, except @Override: the overridden member may be absent from a stub.
   * @Deprecated loses its arguments: `since` and `forRemoval` are Java 9's, and API 23's has neither.
   */
  modifiers(entry: TypeEntry, modifiers: Modifiers, drop: ReadonlySet<string> = DROPPED_KEYWORDS): string[] {
    const annotations = modifiers.annotations.flatMap((annotation) => {
      const fqn = this.model.resolve(annotation.name, entry);
      if (fqn === "java.lang.Override" || !this.model.allowed(annotation.name, entry)) return [];
      this.refs.add(fqn);
      return [fqn === "java.lang.Deprecated" ? "@Deprecated" : annotation.text];
    });
    return [...annotations, ...modifiers.keywords.filter((keyword) => !drop.has(keyword))];
  }

  type(entry: TypeEntry, indent: string): string[] {
    const { decl } = entry;
    const { model } = this;
    const kept = (span: Span) => span.names.every((name) => model.allowed(name, entry));
    const head = [...this.modifiers(entry, decl.modifiers), decl.typeKind, decl.name].join(" ");
    const parts = [head + (decl.typeParams?.text ?? "")];
    // A class keeps its superclass (StubModel made sure it exists); missing interfaces are left out.
    const supertypes = decl.typeKind === "class" ? decl.extends : decl.extends.filter(kept);
    const interfaces = decl.implements.filter(kept);
    for (const span of [...(decl.typeParams ? [decl.typeParams] : []), ...supertypes, ...interfaces]) {
      this.use(entry, span);
    }
    if (supertypes.length) parts.push(`extends ${supertypes.map((span) => span.text).join(", ")}`);
    if (interfaces.length) parts.push(`implements ${interfaces.map((span) => span.text).join(", ")}`);

    const inner = `${indent}    `;
    const lines = [`${indent}${parts.join(" ")} {`];
    if (decl.enumConstants !== undefined) lines.push(`${inner}${decl.enumConstants};`);
    let droppedConstructor = false;
    for (const member of decl.members) {
      if (!model.keeps(entry, member)) {
        droppedConstructor ||= member.kind === "method" && !member.returnType;
        continue;
      }
      if (member.kind === "type")
        lines.push(...this.type(model.types.get(`${entry.fqn}.${member.name}`)!, inner));
      else if (member.kind === "field") lines.push(...this.field(entry, member, inner));
      else lines.push(inner + this.method(entry, member));
    }
    const keptConstructor = decl.members.some(
      (m) => m.kind === "method" && !m.returnType && model.keeps(entry, m),
    );
    // Without this, the compiler would add a public no-argument constructor the real class does not have.
    if (decl.typeKind === "class" && droppedConstructor && !keptConstructor) {
      lines.push(`${inner}private ${decl.name}() { ${THROW} }`);
    }
    lines.push(`${indent}}`);
    return lines;
  }

  field(entry: TypeEntry, field: FieldDecl, indent: string): string[] {
    this.use(entry, field.type);
    const inInterface = entry.decl.typeKind === "interface" || entry.decl.typeKind === "@interface";
    const isStatic = inInterface || field.modifiers.keywords.includes("static");
    const isFinal = inInterface || field.modifiers.keywords.includes("final");
    const type = field.type.text;
    return field.declarators.map((declarator) => {
      // Only a constant keeps its value, since callers may compile it in (a switch case, say).
      const constant = isStatic && isFinal && declarator.init?.constant;
      const drop = new Set([...DROPPED_KEYWORDS, ...(constant ? [] : ["final"])]);
      const words = [...this.modifiers(entry, field.modifiers, drop), type, declarator.name];
      let value = "";
      if (constant) value = ` = ${declarator.init!.text}`;
      // An interface field cannot go without a value.
      else if (inInterface) value = ` = ${PRIMITIVES.has(type) ? (DEFAULTS[type] ?? "0") : "null"}`;
      return `${indent}${words.join(" ")}${value};`;
    });
  }

  method(entry: TypeEntry, method: MethodDecl): string {
    const typeVars = this.model.memberTypeVars(method);
    for (const span of this.model.signatureTypes(method)) this.use(entry, span, typeVars);
    const words = this.modifiers(entry, method.modifiers);
    if (method.typeParams) words.push(method.typeParams.text);
    if (method.returnType) words.push(method.returnType.text);
    const params = method.params.map((param) => {
      const type = `${param.type.text}${param.varargs ? "..." : ""}`;
      return [...this.modifiers(entry, param.modifiers), type, param.name].join(" ");
    });
    let text = `${[...words, method.name].join(" ")}(${params.join(", ")})`;
    if (method.throws.length) text += ` throws ${method.throws.map((span) => span.text).join(", ")}`;
    if (method.defaultValue) return `${text} default ${method.defaultValue};`;
    if (!method.hasBody) return `${text};`;
    // A superclass without a no-argument constructor still needs its super(...) call.
    const superCall = method.superCall ? `${method.superCall}; ` : "";
    return `${text} { ${superCall}${THROW} }`;
  }
}

export function topLevel(model: StubModel, fqn: string): string {
  let entry = model.types.get(fqn);
  while (entry?.enclosing) entry = entry.enclosing;
  return entry?.fqn ?? fqn;
}
