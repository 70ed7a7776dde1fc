/** What the stubs may refer to besides Capacitor itself: android.jar's API and the hand-written stubs. */
import type { CompilationUnit, TypeDecl } from "./javaDecls.ts";
import { execOrThrow } from "./proc.ts";
import type { Classpath } from "./stubModel.ts";

/** The packages of android.jar that stubs may use: its copies of javax, org.apache and the like are not. */
const JAR_PACKAGES = /^(?:java|android|org\.json)\./;

/** android.jar's types and those the hand-written stubs (read by parseJava) declare. */
export function loadClasspath(androidJar: string, handStubs: readonly CompilationUnit[]): Classpath {
  const types = new Set<string>();
  for (const entry of execOrThrow("jar", ["tf", androidJar]).split("\n")) {
    if (!entry.endsWith(".class")) continue;
    const fqn = entry.slice(0, -".class".length).replaceAll("/", ".").replaceAll("$", ".");
    if (JAR_PACKAGES.test(fqn)) types.add(fqn);
  }
  for (const unit of handStubs) {
    const add = (prefix: string, decl: TypeDecl) => {
      const fqn = prefix ? `${prefix}.${decl.name}` : decl.name;
      types.add(fqn);
      for (const member of decl.members) if (member.kind === "type") add(fqn, member);
    };
    for (const decl of unit.types) add(unit.packageName, decl);
  }
  return classpathOf(types);
}

export function classpathOf(types: Iterable<string>): Classpath {
  const all = new Set(types);
  const packages = new Set([...all].map((fqn) => fqn.slice(0, fqn.lastIndexOf("."))));
  return { hasType: (fqn) => all.has(fqn), hasPackage: (name) => packages.has(name) };
}
