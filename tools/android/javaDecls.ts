/**
 * The declarations of Java files, as JavaDecls.java prints them from javac's own parser: package,
 * imports, types and their members' signatures. Every type is kept as its source text with the type
 * names it mentions, which is what a signature stub copies and resolves.
 */
import { spawnSync } from "node:child_process";
import { basename } from "node:path";

import { paths } from "./paths.ts";

/** A type (or type parameter list) as written, and the type names in it, annotation arguments aside. */
export interface Span {
  text: string;
  names: string[];
}

export interface AnnotationUse {
  name: string;
  text: string;
}

export interface Modifiers {
  /** In javac's order (public protected private abstract default static final ...). */
  keywords: string[];
  annotations: AnnotationUse[];
}

export interface Param {
  modifiers: Modifiers;
  type: Span;
  /**
   * True for `String... names`; the `...` itself is not part of the type range.
   */
  varargs: boolean;
  name: string;
}

export interface MethodDecl {
  kind: "method";
  modifiers: Modifiers;
  typeParams?: Span;
  typeParamNames: string[];
  /** Absent for a constructor. */
  returnType?: Span;
  name: string;
  params: Param[];
  throws: Span[];
  hasBody: boolean;
  /** An annotation member's `default` value. */
  defaultValue?: string;
  /** A constructor's leading `super(...)` call, which a stub must repeat when the superclass needs it. */
  superCall?: string;
}

export interface Declarator {
  name: string;
  /** The initializer; `constant` when it is literals and operators only, a value callers may compile in. */
  init?: { text: string; constant: boolean };
}

export interface FieldDecl {
  kind: "field";
  modifiers: Modifiers;
  type: Span;
  declarators: Declarator[];
}

/**
 * The values are spelled as in Java source, because typeDecl takes the keyword it reads as the
 * kind.
 */
export type TypeKind = "class" | "interface" | "enum" | "@interface" | "record";

export interface TypeDecl {
  kind: "type";
  typeKind: TypeKind;
  modifiers: Modifiers;
  name: string;
  typeParams?: Span;
  typeParamNames: string[];
  extends: Span[];
  implements: Span[];
  /** An enum's constants as written, arguments and bodies included. */
  enumConstants?: string;
  members: Member[];
}

export type Member = MethodDecl | FieldDecl | TypeDecl;

/**
 * `import static a.B.*;` becomes isStatic true, name `a.B` and onDemand true.
 */
export interface Import {
  isStatic: boolean;
  name: string;
  onDemand: boolean;
}

export interface CompilationUnit {
  /**
   * Empty for a file without a package declaration.
   */
  packageName: string;
  imports: Import[];
  types: TypeDecl[];
}

/** The declarations of each file, in order; throws with javac's messages when one does not parse. */
export function parseJava(files: readonly string[]): CompilationUnit[] {
  if (files.length === 0) return [];
  return JSON.parse(runJavaReader(paths.declsReader, files)) as CompilationUnit[];
}

/**
 * Runs one of the single-file readers on javac's parser (JavaDecls.java, JavaChannels.java) with `args`
 * and `input` on its stdin, and returns what it printed; throws with its messages when it fails.
 */
export function runJavaReader(reader: string, args: readonly string[], input?: string): string {
  // The java launcher compiles the single-file reader itself, as it does the API-level scanner; a run
  // this short is over sooner on the quick first JIT tier alone.
  const { status, stdout, stderr, error } = spawnSync("java", ["-XX:TieredStopAtLevel=1", reader, ...args], {
    encoding: "utf8",
    input,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (error || status !== 0) {
    throw new Error(`${basename(reader)} failed:\n${error?.message ?? stderr.trim()}`);
  }
  return stdout;
}
