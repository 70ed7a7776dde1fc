/**
 * The declarations of Java files, as JavaDecls.java prints them from javac's own parser: package,
 * imports, types and their members' signatures. Every type is kept as its source text with the type
 * names it mentions, which is what a signature stub copies and resolves.
 */
import { spawnSync } from "node:child_process";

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

export interface Import {
  isStatic: boolean;
  name: string;
  onDemand: boolean;
}

export interface CompilationUnit {
  packageName: string;
  imports: Import[];
  types: TypeDecl[];
}

/** The declarations of each file, in order; throws with javac's messages when one does not parse. */
export function parseJava(files: readonly string[]): CompilationUnit[] {
  if (files.length === 0) return [];
  // The java launcher compiles the single-file reader itself, as it does the API-level scanner; a run
  // this short is over sooner on the quick first JIT tier alone.
  const args = ["-XX:TieredStopAtLevel=1", paths.declsReader, ...files];
  const { status, stdout, stderr, error } = spawnSync("java", args, {
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  if (error || status !== 0) throw new Error(`JavaDecls.java failed:\n${error?.message ?? stderr.trim()}`);
  return JSON.parse(stdout) as CompilationUnit[];
}
