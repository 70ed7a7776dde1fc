/**
 * Reads the declarations of a Java file: package, imports, types and their members' signatures, leaving
 * method bodies and initializers as skipped token ranges. Enough for signature stubs, not a compiler.
 */
import { type Token, tokenize } from "./javaLexer.ts";

/** Token indices `[from, to)`. */
export interface Range {
  from: number;
  to: number;
}

/**
 * The name is as written in the source, possibly qualified; the range runs from the `@` through
 * the closing parenthesis of any arguments.
 */
export interface AnnotationUse {
  name: string;
  range: Range;
}

export interface Modifiers {
  keywords: string[];
  annotations: AnnotationUse[];
}

export interface Param {
  modifiers: Modifiers;
  type: Range;
  /**
   * True for `String... names`; the `...` itself is not part of the type range.
   */
  varargs: boolean;
  name: string;
}

export interface MethodDecl {
  kind: "method";
  modifiers: Modifiers;
  typeParams?: Range;
  /** Absent for a constructor. */
  returnType?: Range;
  name: string;
  params: Param[];
  throws: Range[];
  /**
   * False when the declaration ends in a semicolon, as for abstract, native and plain interface
   * methods.
   */
  hasBody: boolean;
  /** An annotation member's `default` value. */
  defaultValue?: Range;
  /** A constructor's leading `super(...)` call, which a stub must repeat when the superclass needs it. */
  superCall?: Range;
}

/**
 * One name of a field declaration: `int a = 1, b;` is a single FieldDecl with two of these, and
 * only the first has an init.
 */
export interface Declarator {
  name: string;
  init?: Range;
}

export interface FieldDecl {
  kind: "field";
  modifiers: Modifiers;
  type: Range;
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
  typeParams?: Range;
  /**
   * Names without their bounds: `<T extends Comparable<T>, U>` gives T and U, while typeParams
   * covers the whole text with its angle brackets.
   */
  typeParamNames: string[];
  /**
   * A list because an interface may extend several types; empty when there is no such clause.
   */
  extends: Range[];
  implements: Range[];
  recordHeader?: Range;
  /**
   * Everything from the first constant up to the closing `;` or `}`, constant bodies included. It
   * is set for enums only and is an empty range when there are no constants.
   */
  enumConstants?: Range;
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

/**
 * Ranges in the declarations are indices into `tokens`, so they mean something only together with
 * this unit.
 */
export interface CompilationUnit {
  source: string;
  tokens: Token[];
  /**
   * Empty for a file without a package declaration.
   */
  packageName: string;
  imports: Import[];
  types: TypeDecl[];
}

const MODIFIERS = new Set([
  "public",
  "protected",
  "private",
  "static",
  "final",
  "abstract",
  "native",
  "synchronized",
  "transient",
  "volatile",
  "strictfp",
  "default",
  "sealed",
]);
/**
 * `record` is left out because Java also allows it as an ordinary name; isTypeStart looks further
 * ahead to decide.
 */
const TYPE_KEYWORDS = new Set(["class", "interface", "enum"]);
/**
 * `<` is not listed, since in an expression it can be a comparison; skipAngles and skipUntil treat
 * it separately.
 */
const OPENERS = new Map([
  ["(", ")"],
  ["[", "]"],
  ["{", "}"],
]);

/**
 * Throws an Error giving the line and the token found when the text does not fit the expected
 * grammar.
 */
export function parseJava(source: string): CompilationUnit {
  return new Parser(source).unit();
}

/**
 * A recursive-descent parser with one shared cursor, `pos`. Each reading method expects the cursor
 * on its first token and leaves it behind the last token it consumed, so the order of calls is the
 * grammar.
 */
class Parser {
  readonly tokens: Token[];
  pos = 0;

  constructor(readonly source: string) {
    this.tokens = tokenize(source);
  }

  unit(): CompilationUnit {
    let packageName = "";
    const imports: Import[] = [];
    const types: TypeDecl[] = [];
    while (this.pos < this.tokens.length) {
      if (this.is(";")) {
        this.pos++;
        continue;
      }
      // Read before the kind of declaration is known, since annotations and keywords come first.
      // Only a type keeps them.
      const modifiers = this.modifiers();
      if (this.is("package")) {
        this.pos++;
        packageName = this.qualifiedName();
        this.expect(";");
      } else if (this.is("import")) {
        this.pos++;
        const isStatic = this.eat("static");
        const name = this.qualifiedName();
        // qualifiedName stops before `.*` because `*` is not a word, which leaves both tokens for
        // this check.
        const onDemand = this.eat(".") && this.eat("*");
        this.expect(";");
        imports.push({ isStatic, name, onDemand });
      } else {
        types.push(this.typeDecl(modifiers));
      }
    }
    return { source: this.source, tokens: this.tokens, packageName, imports, types };
  }

  // --- token helpers

  text(offset = 0): string {
    // Past the end this is an empty string, so lookahead simply fails to match instead of
    // throwing.
    return this.tokens[this.pos + offset]?.text ?? "";
  }

  is(text: string, offset = 0): boolean {
    return this.text(offset) === text;
  }

  eat(text: string): boolean {
    if (!this.is(text)) return false;
    this.pos++;
    return true;
  }

  expect(text: string): void {
    if (!this.eat(text)) this.fail(`expected "${text}"`);
  }

  /**
   * Keywords count as words here too; typeDecl relies on that to read `class` or `enum`.
   */
  word(): string {
    const token = this.tokens[this.pos];
    if (token?.kind !== "word") this.fail("expected a name");
    this.pos++;
    return token.text;
  }

  fail(message: string): never {
    const token = this.tokens[this.pos];
    throw new Error(`${message} at line ${token?.line ?? "end"}, found "${token?.text ?? "end of file"}"`);
  }

  qualifiedName(): string {
    let name = this.word();
    // The dot is consumed only when a name follows, so that a trailing `.*` stays unread.
    while (this.is(".") && this.tokens[this.pos + 1]?.kind === "word") {
      this.pos++;
      name += `.${this.word()}`;
    }
    return name;
  }

  /** Skips a bracketed group starting at the current token, nested groups of all kinds included. */
  skipGroup(): void {
    // Holds the closers still awaited, innermost last: for `({})` it grows to `)` and `}`, then
    // empties in reverse order.
    const stack: string[] = [];
    do {
      const text = this.text();
      const close = OPENERS.get(text);
      if (close) stack.push(close);
      else if (text === stack[stack.length - 1]) stack.pop();
      if (this.pos >= this.tokens.length) this.fail("unbalanced brackets");
      this.pos++;
    } while (stack.length > 0);
  }

  /** Skips `<...>`, which only nests within itself in a declaration. */
  skipAngles(): void {
    // `Map<String, List<T>>` takes the depth through 1, 2, 1 and 0. The two closing brackets must
    // arrive as separate tokens for that.
    let depth = 0;
    do {
      if (this.is("<")) depth++;
      else if (this.is(">")) depth--;
      else if (OPENERS.has(this.text())) {
        this.skipGroup();
        continue;
      }
      if (this.pos >= this.tokens.length) this.fail("unbalanced <>");
      this.pos++;
    } while (depth > 0);
  }

  /** Advances to the first of `stops` outside any brackets (`<>` too when `angles`). */
  skipUntil(stops: readonly string[], angles = false): void {
    let angleDepth = 0;
    while (this.pos < this.tokens.length) {
      const text = this.text();
      // The stop itself stays unread. This test comes before the one for openers so that `{` can
      // serve as a stop instead of being skipped as a group.
      if (angleDepth === 0 && stops.includes(text)) return;
      if (OPENERS.has(text)) {
        this.skipGroup();
        continue;
      }
      if (angles && text === "<") angleDepth++;
      if (angles && text === ">") angleDepth--;
      this.pos++;
    }
    this.fail(`expected one of ${stops.join(" ")}`);
  }

  // --- declarations

  modifiers(): Modifiers {
    const keywords: string[] = [];
    const annotations: AnnotationUse[] = [];
    for (;;) {
      if (this.is("@") && !this.is("interface", 1)) {
        const from = this.pos++;
        const name = this.qualifiedName();
        if (this.is("(")) this.skipGroup();
        annotations.push({ name, range: { from, to: this.pos } });
      } else if (MODIFIERS.has(this.text()) && !(this.is("default") && this.is(":", 1))) {
        keywords.push(this.text());
        this.pos++;
      } else {
        return { keywords, annotations };
      }
    }
  }

  isTypeStart(): boolean {
    if (TYPE_KEYWORDS.has(this.text())) return true;
    if (this.is("@") && this.is("interface", 1)) return true;
    // `record Point(` or `record Point<` starts a type; a method or field that is merely named
    // `record` does not have this shape.
    return this.is("record") && this.tokens[this.pos + 1]?.kind === "word" && /^[(<]$/.test(this.text(2));
  }

  typeDecl(modifiers: Modifiers): TypeDecl {
    let typeKind: TypeKind;
    if (this.eat("@")) {
      this.expect("interface");
      typeKind = "@interface";
    } else {
      typeKind = this.word() as TypeKind;
    }
    const decl: TypeDecl = {
      kind: "type",
      typeKind,
      modifiers,
      name: this.word(),
      typeParamNames: [],
      extends: [],
      implements: [],
      members: [],
    };
    // The cursor moves strictly forward, so type parameters, record header and clauses have to be
    // read in source order.
    if (this.is("<")) [decl.typeParams, decl.typeParamNames] = this.typeParams();
    if (this.is("(")) decl.recordHeader = this.group();
    // Each clause names the ones that may follow it as stops, so a list ends where the next
    // begins. Permitted subclasses are read past and not kept.
    for (;;) {
      if (this.eat("extends")) decl.extends = this.typeList(["implements", "permits", "{"]);
      else if (this.eat("implements")) decl.implements = this.typeList(["permits", "{"]);
      else if (this.eat("permits")) this.typeList(["{"]);
      else break;
    }
    this.expect("{");
    // Must come before the member loop, which cannot read constants as members.
    if (typeKind === "enum") decl.enumConstants = this.enumConstants();
    // Nested braces are consumed by member, so the `}` seen here is this type's own. If the file
    // ends early, member throws, which keeps the loop from running forever.
    while (!this.eat("}")) {
      const member = this.member();
      if (member) decl.members.push(member);
    }
    return decl;
  }

  group(): Range {
    const from = this.pos;
    this.skipGroup();
    return { from, to: this.pos };
  }

  typeParams(): [Range, string[]] {
    const from = this.pos;
    const names: string[] = [];
    this.expect("<");
    for (;;) {
      this.modifiers();
      names.push(this.word());
      // With angles counted, the inner `>` of `T extends Comparable<T>, U` does not stop the scan;
      // the comma after it does.
      this.skipUntil([",", ">"], true);
      if (this.eat(">")) return [{ from, to: this.pos }, names];
      this.expect(",");
    }
  }

  /**
   * Splits at commas outside all brackets: `A<B, C>, D {` gives two ranges and leaves the `{`
   * unread. It also serves `throws` clauses.
   */
  typeList(stops: readonly string[]): Range[] {
    const ranges: Range[] = [];
    for (;;) {
      const from = this.pos;
      this.skipUntil([",", ...stops], true);
      ranges.push({ from, to: this.pos });
      if (!this.eat(",")) return ranges;
    }
  }

  enumConstants(): Range {
    const from = this.pos;
    // Constant bodies are skipped as whole groups, so a semicolon inside one does not end the
    // list. A closing `}` stays unread because typeDecl's loop needs it.
    this.skipUntil([";", "}"]);
    const range = { from, to: this.pos };
    this.eat(";");
    return range;
  }

  type(): Range {
    const from = this.pos;
    // One round per segment of a qualified type, each with its own annotations and type arguments,
    // as in `Outer<String>.Inner`.
    for (;;) {
      while (this.is("@")) {
        this.pos++;
        this.qualifiedName();
        if (this.is("(")) this.skipGroup();
      }
      this.word();
      if (this.is("<")) this.skipAngles();
      if (!(this.is(".") && (this.tokens[this.pos + 1]?.kind === "word" || this.is("@", 1)))) break;
      this.pos++;
    }
    while (this.is("[") && this.is("]", 1)) this.pos += 2;
    return { from, to: this.pos };
  }

  /** One class-body declaration; undefined for initializer blocks and stray semicolons. */
  member(): Member | undefined {
    if (this.eat(";")) return undefined;
    // Has to be tested before modifiers(), which would otherwise consume the `static` of an
    // initializer block.
    if (this.is("{") || (this.is("static") && this.is("{", 1))) {
      this.eat("static");
      this.skipGroup();
      return undefined;
    }
    const modifiers = this.modifiers();
    if (this.isTypeStart()) return this.typeDecl(modifiers);
    const typeParams = this.is("<") ? this.typeParams()[0] : undefined;
    // A name directly followed by `(` has no type before it, so it is a constructor; `int size()`
    // has the parenthesis one token later.
    if (this.tokens[this.pos]?.kind === "word" && this.is("(", 1)) {
      return this.method(modifiers, typeParams, undefined);
    }
    const type = this.type();
    // The cursor is on the member's name now, and the token after it separates a method from a
    // field.
    if (this.is("(", 1)) return this.method(modifiers, typeParams, type);
    return this.field(modifiers, type);
  }

  method(modifiers: Modifiers, typeParams: Range | undefined, returnType: Range | undefined): MethodDecl {
    // The literal's properties are evaluated in the order written and move the cursor, so `name`
    // has to stay before `params`.
    const decl: MethodDecl = {
      kind: "method",
      modifiers,
      name: this.word(),
      params: this.params(),
      throws: [],
      hasBody: false,
    };
    if (typeParams) decl.typeParams = typeParams;
    if (returnType) decl.returnType = returnType;
    if (this.eat("throws")) decl.throws = this.typeList(["{", ";"]);
    // For annotation members such as `int value() default 1;`. The range ends before the
    // semicolon, which is checked below.
    if (this.eat("default")) {
      const from = this.pos;
      this.skipUntil([";"]);
      decl.defaultValue = { from, to: this.pos };
    }
    if (this.is("{")) {
      decl.hasBody = true;
      const bodyStart = this.pos + 1;
      // Only constructors lack a return type. A body starting with `this(...)` or another
      // statement gets no superCall.
      if (!returnType && this.is("super", 1) && this.is("(", 2)) {
        this.pos = bodyStart;
        this.skipUntil([";"]);
        decl.superCall = { from: bodyStart, to: this.pos };
        // Back to the opening brace, so that skipGroup passes over the whole body and not just the
        // rest of it.
        this.pos = bodyStart - 1;
      }
      this.skipGroup();
    } else {
      this.expect(";");
    }
    return decl;
  }

  params(): Param[] {
    const params: Param[] = [];
    this.expect("(");
    while (!this.eat(")")) {
      // Takes `final` and annotations off first, so that the type range holds the type alone.
      const modifiers = this.modifiers();
      const type = this.type();
      const varargs = this.eat("...");
      const name = this.word();
      while (this.is("[") && this.is("]", 1)) this.pos += 2;
      params.push({ modifiers, type, varargs, name });
      this.eat(",");
    }
    return params;
  }

  field(modifiers: Modifiers, type: Range): FieldDecl {
    const declarators: Declarator[] = [];
    for (;;) {
      const declarator: Declarator = { name: this.word() };
      while (this.is("[") && this.is("]", 1)) this.pos += 2;
      if (this.eat("=")) {
        const from = this.pos;
        this.skipUntil([",", ";"]);
        declarator.init = { from, to: this.pos };
      }
      declarators.push(declarator);
      // A semicolon ends the declaration; otherwise a comma must follow and the next name shares
      // the same type and modifiers.
      if (this.eat(";")) return { kind: "field", modifiers, type, declarators };
      this.expect(",");
    }
  }
}
