/**
 * Which Capacitor types and members a stub can keep. A name in a signature is resolved the way javac
 * would (type variables, nested and inherited member types, imports, the same package, java.lang), and
 * a member survives only when every type it names is one the check's classpath really has.
 */
import type { CompilationUnit, Member, Modifiers, Span, TypeDecl } from "./javaDecls.ts";

export interface TypeEntry {
  fqn: string;
  decl: TypeDecl;
  unit: CompilationUnit;
  enclosing?: TypeEntry;
}

/** The types outside the stubbed sources that the classpath has (android.jar, hand-written stubs). */
export interface Classpath {
  hasType(fqn: string): boolean;
  hasPackage(name: string): boolean;
}

export class StubModel {
  readonly types = new Map<string, TypeEntry>();
  /** Types whose header resolves, so a stub of them compiles. */
  readonly stubbable = new Set<string>();

  constructor(
    units: readonly CompilationUnit[],
    readonly classpath: Classpath,
  ) {
    for (const unit of units) {
      for (const decl of unit.types) this.index(unit, decl, undefined);
    }
    this.findStubbable();
  }

  private index(unit: CompilationUnit, decl: TypeDecl, enclosing: TypeEntry | undefined): void {
    const prefix = enclosing ? enclosing.fqn : unit.packageName;
    const entry: TypeEntry = { fqn: prefix ? `${prefix}.${decl.name}` : decl.name, decl, unit };
    if (enclosing) entry.enclosing = enclosing;
    this.types.set(entry.fqn, entry);
    for (const member of decl.members) if (member.kind === "type") this.index(unit, member, entry);
  }

  private findStubbable(): void {
    for (const [fqn, entry] of this.types) {
      const container = entry.enclosing?.decl;
      if (container ? isVisible(entry.decl.modifiers, container) : isPublic(entry.decl.modifiers)) {
        this.stubbable.add(fqn);
      }
    }
    // Dropping a type can strand the types that extend or enclose it, so repeat until nothing changes.
    for (let changed = true; changed;) {
      changed = false;
      for (const fqn of this.stubbable) {
        const entry = this.types.get(fqn)!;
        const enclosingGone = entry.enclosing && !this.stubbable.has(entry.enclosing.fqn);
        if (enclosingGone || !this.requiredSupertypes(entry).every((name) => this.allowed(name, entry))) {
          this.stubbable.delete(fqn);
          changed = true;
        }
      }
    }
  }

  /** A class's superclass must exist; interfaces that do not are left out of the stub instead. */
  private requiredSupertypes(entry: TypeEntry): string[] {
    if (entry.decl.typeKind !== "class") return [];
    return entry.decl.extends.flatMap((span) => span.names);
  }

  /** The fully qualified name `name` stands for inside `entry`, or a type variable's own name. */
  resolve(name: string, entry: TypeEntry, typeVars: ReadonlySet<string> = new Set(), inherit = true): string {
    const [first, ...rest] = name.split(".");
    if (rest.length === 0 && (typeVars.has(first) || this.typeVarsOf(entry).has(first))) return first;
    // A lower-case first part is a package: the name is already fully qualified.
    if (/^[a-z]/.test(first) && rest.length > 0) return name;
    return [this.resolveSimple(first, entry, inherit), ...rest].join(".");
  }

  private resolveSimple(name: string, entry: TypeEntry, inherit: boolean): string {
    const { unit } = entry;
    for (let scope: TypeEntry | undefined = entry; scope; scope = scope.enclosing) {
      if (scope.decl.name === name) return scope.fqn;
      if (this.types.has(`${scope.fqn}.${name}`)) return `${scope.fqn}.${name}`;
      const inherited = inherit ? this.inheritedMemberType(scope, name) : undefined;
      if (inherited) return inherited;
    }
    const single = unit.imports.find((i) => !i.isStatic && !i.onDemand && i.name.endsWith(`.${name}`));
    if (single) return single.name;
    const samePackage = unit.packageName ? `${unit.packageName}.${name}` : name;
    if (this.types.has(samePackage)) return samePackage;
    for (const onDemand of unit.imports.filter((i) => !i.isStatic && i.onDemand)) {
      const candidate = `${onDemand.name}.${name}`;
      if (this.types.has(candidate) || this.classpath.hasType(candidate)) return candidate;
    }
    return `java.lang.${name}`;
  }

  /** A member type declared by a supertype, such as WebChromeClient.CustomViewCallback. */
  private inheritedMemberType(scope: TypeEntry, name: string): string | undefined {
    for (const span of [...scope.decl.extends, ...scope.decl.implements]) {
      const [superName] = span.names;
      if (!superName) continue;
      const candidate = `${this.resolve(superName, scope, new Set(), false)}.${name}`;
      if (this.types.has(candidate) || this.classpath.hasType(candidate)) return candidate;
    }
    return undefined;
  }

  private typeVarsOf(entry: TypeEntry): Set<string> {
    const names = new Set<string>();
    for (let scope: TypeEntry | undefined = entry; scope; scope = scope.enclosing) {
      for (const name of scope.decl.typeParamNames) names.add(name);
    }
    return names;
  }

  /** Whether a name used inside `entry` stands for a type the stubs' classpath will have. */
  allowed(name: string, entry: TypeEntry, typeVars: ReadonlySet<string> = new Set()): boolean {
    const fqn = this.resolve(name, entry, typeVars);
    if (!fqn.includes(".")) return true;
    if (this.types.has(fqn)) return this.stubbable.has(fqn);
    // A name nothing else declares falls back to java.lang, which must then really have it.
    if (/^java\.lang\.[^.]+$/.test(fqn)) return this.classpath.hasType(fqn);
    return fqn.startsWith("java.") || this.classpath.hasType(fqn);
  }

  /** The member's own type variables (a generic method's), which its signature may use. */
  memberTypeVars(member: Member): Set<string> {
    return new Set(member.kind === "method" ? member.typeParamNames : []);
  }

  /** Every type of a member's signature. */
  signatureTypes(member: Member): Span[] {
    if (member.kind === "field") return [member.type];
    if (member.kind === "type") return [];
    return [
      ...(member.typeParams ? [member.typeParams] : []),
      ...(member.returnType ? [member.returnType] : []),
      ...member.params.map((param) => param.type),
      ...member.throws,
    ];
  }

  /** Whether the stub of `entry` keeps `member`. */
  keeps(entry: TypeEntry, member: Member): boolean {
    if (member.kind === "type") return this.stubbable.has(`${entry.fqn}.${member.name}`);
    const enumConstructor = entry.decl.typeKind === "enum" && member.kind === "method" && !member.returnType;
    if (!enumConstructor && !isVisible(member.modifiers, entry.decl)) return false;
    const typeVars = this.memberTypeVars(member);
    return this.signatureTypes(member).every((span) =>
      span.names.every((name) => this.allowed(name, entry, typeVars)),
    );
  }
}

function isPublic(modifiers: Modifiers): boolean {
  return modifiers.keywords.includes("public");
}

/** Visible to the project's code, which lives in other packages (subclasses included). */
export function isVisible(modifiers: Modifiers, container: TypeDecl): boolean {
  if (container.typeKind === "interface" || container.typeKind === "@interface") {
    return !modifiers.keywords.includes("private");
  }
  return isPublic(modifiers) || modifiers.keywords.includes("protected");
}
