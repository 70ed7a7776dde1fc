import com.sun.source.tree.AnnotatedTypeTree;
import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.ArrayTypeTree;
import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.IntersectionTypeTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeParameterTree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.tree.WildcardTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.EnumSet;
import java.util.List;
import java.util.Set;
import java.util.stream.Collectors;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Prints the declarations of Java source files as JSON, for the signature stubs: package, imports, types
 * and their members' signatures, each type written as its source text together with the type names it
 * mentions. javac's parser reads the files ({@code JavacTask.parse()}, no attribution), so bodies are
 * never looked at beyond a constructor's leading {@code super(...)} call.
 *
 * <p>Usage: {@code java JavaDecls.java <source file>...}; prints a JSON array with one compilation unit
 * per file, in the order given, and exits with 2 and javac's messages when a file does not parse.
 */
public final class JavaDecls {
    /** Operators a constant's initializer may use and still be copied into a stub as it is. */
    private static final Set<Tree.Kind> CONSTANT_OPERATORS = EnumSet.of(
            Tree.Kind.UNARY_PLUS, Tree.Kind.UNARY_MINUS, Tree.Kind.BITWISE_COMPLEMENT,
            Tree.Kind.LOGICAL_COMPLEMENT, Tree.Kind.PLUS, Tree.Kind.MINUS, Tree.Kind.MULTIPLY,
            Tree.Kind.DIVIDE, Tree.Kind.REMAINDER, Tree.Kind.LEFT_SHIFT, Tree.Kind.RIGHT_SHIFT,
            Tree.Kind.UNSIGNED_RIGHT_SHIFT, Tree.Kind.LESS_THAN, Tree.Kind.GREATER_THAN, Tree.Kind.AND,
            Tree.Kind.OR, Tree.Kind.XOR);

    private final SourcePositions positions;
    private final CompilationUnitTree unit;
    private final String source;

    private JavaDecls(SourcePositions positions, CompilationUnitTree unit) throws IOException {
        this.positions = positions;
        this.unit = unit;
        this.source = unit.getSourceFile().getCharContent(true).toString();
    }

    public static void main(String[] args) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager files =
                compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(
                    null, files, diagnostics, List.of("-proc:none"), null,
                    files.getJavaFileObjectsFromStrings(Arrays.asList(args)));
            Iterable<? extends CompilationUnitTree> units = task.parse();
            List<Diagnostic<? extends JavaFileObject>> errors = diagnostics.getDiagnostics().stream()
                    .filter(diagnostic -> diagnostic.getKind() == Diagnostic.Kind.ERROR)
                    .collect(Collectors.toList());
            if (!errors.isEmpty()) {
                errors.forEach(System.err::println);
                System.exit(2);
            }
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            List<String> out = new ArrayList<>();
            for (CompilationUnitTree unit : units) out.add(new JavaDecls(positions, unit).unit());
            System.out.println(array(out));
        }
    }

    private String unit() {
        List<String> imports = new ArrayList<>();
        for (ImportTree tree : unit.getImports()) {
            String name = tree.getQualifiedIdentifier().toString();
            boolean onDemand = name.endsWith(".*");
            imports.add(object(
                    "isStatic", String.valueOf(tree.isStatic()),
                    "name", string(onDemand ? name.substring(0, name.length() - 2) : name),
                    "onDemand", String.valueOf(onDemand)));
        }
        List<String> types = new ArrayList<>();
        for (Tree tree : unit.getTypeDecls()) {
            if (tree instanceof ClassTree) types.add(type((ClassTree) tree));
        }
        ExpressionTree pkg = unit.getPackageName();
        return object(
                "packageName", string(pkg == null ? "" : pkg.toString()),
                "imports", array(imports),
                "types", array(types));
    }

    private String type(ClassTree tree) {
        boolean isInterface =
                tree.getKind() == Tree.Kind.INTERFACE || tree.getKind() == Tree.Kind.ANNOTATION_TYPE;
        List<Tree> supertypes = new ArrayList<>();
        if (tree.getExtendsClause() != null) supertypes.add(tree.getExtendsClause());
        // An interface's `extends` list is its implements clause to javac.
        if (isInterface) supertypes.addAll(tree.getImplementsClause());
        List<String> members = new ArrayList<>();
        List<VariableTree> constants = new ArrayList<>();
        List<VariableTree> declarators = new ArrayList<>();
        for (Tree member : tree.getMembers()) {
            // `int a, b;` parses as two fields sharing one type tree: one declaration to the stub.
            boolean continues = member instanceof VariableTree && !declarators.isEmpty()
                    && ((VariableTree) member).getType() == declarators.get(0).getType();
            if (!continues && !declarators.isEmpty()) {
                members.add(field(declarators));
                declarators = new ArrayList<>();
            }
            if (member instanceof VariableTree && isEnumConstant((VariableTree) member)) {
                constants.add((VariableTree) member);
            } else if (member instanceof VariableTree) {
                declarators.add((VariableTree) member);
            } else if (member instanceof MethodTree) {
                members.add(method((MethodTree) member, tree.getSimpleName().toString()));
            } else if (member instanceof ClassTree) {
                members.add(type((ClassTree) member));
            }
        }
        if (!declarators.isEmpty()) members.add(field(declarators));
        List<String> fields = new ArrayList<>(List.of(
                "kind", string("type"),
                "typeKind", string(typeKind(tree.getKind())),
                "modifiers", modifiers(tree.getModifiers()),
                "name", string(tree.getSimpleName().toString()),
                "typeParamNames", typeParamNames(tree.getTypeParameters()),
                "extends", spans(supertypes),
                "implements", spans(isInterface ? List.of() : tree.getImplementsClause()),
                "members", array(members)));
        typeParams(tree.getTypeParameters(), fields);
        if (tree.getKind() == Tree.Kind.ENUM) {
            fields.addAll(List.of("enumConstants", string(enumConstants(constants))));
        }
        return object(fields.toArray(new String[0]));
    }

    /** An enum constant's type is not written in the source: javac's tree for it has no end. */
    private boolean isEnumConstant(VariableTree tree) {
        return positions.getEndPosition(unit, tree.getType()) == Diagnostic.NOPOS;
    }

    private static String typeKind(Tree.Kind kind) {
        switch (kind) {
            case INTERFACE: return "interface";
            case ENUM: return "enum";
            case ANNOTATION_TYPE: return "@interface";
            case RECORD: return "record";
            default: return "class";
        }
    }

    /** The constants' source, a trailing comma included, as written between the body's `{` and `;`. */
    private String enumConstants(List<VariableTree> constants) {
        if (constants.isEmpty()) return "";
        int from = start(constants.get(0));
        int to = end(constants.get(constants.size() - 1));
        int next = to;
        while (next < source.length() && Character.isWhitespace(source.charAt(next))) next++;
        return source.substring(from, next < source.length() && source.charAt(next) == ',' ? next + 1 : to);
    }

    private String method(MethodTree tree, String className) {
        boolean constructor = tree.getReturnType() == null;
        List<String> params = new ArrayList<>();
        for (VariableTree param : tree.getParameters()) {
            // javac reads `String... names` as an array type whose source ends in the ellipsis.
            boolean varargs =
                    param.getType() instanceof ArrayTypeTree && text(param.getType()).endsWith("...");
            Tree type = varargs ? ((ArrayTypeTree) param.getType()).getType() : param.getType();
            params.add(object(
                    "modifiers", modifiers(param.getModifiers()),
                    "type", span(type),
                    "varargs", String.valueOf(varargs),
                    "name", string(param.getName().toString())));
        }
        List<String> fields = new ArrayList<>(List.of(
                "kind", string("method"),
                "modifiers", modifiers(tree.getModifiers()),
                "typeParamNames", typeParamNames(tree.getTypeParameters()),
                "name", string(constructor ? className : tree.getName().toString()),
                "params", array(params),
                "throws", spans(tree.getThrows()),
                "hasBody", String.valueOf(tree.getBody() != null)));
        typeParams(tree.getTypeParameters(), fields);
        if (!constructor) fields.addAll(List.of("returnType", span(tree.getReturnType())));
        if (tree.getDefaultValue() != null) {
            fields.addAll(List.of("defaultValue", string(text(tree.getDefaultValue()))));
        }
        String superCall = constructor ? superCall(tree.getBody()) : null;
        if (superCall != null) fields.addAll(List.of("superCall", string(superCall)));
        return object(fields.toArray(new String[0]));
    }

    /** A constructor's leading `super(...)` call, without its semicolon. */
    private String superCall(BlockTree body) {
        if (body == null || body.getStatements().isEmpty()) return null;
        StatementTree first = body.getStatements().get(0);
        if (!(first instanceof ExpressionStatementTree)) return null;
        ExpressionTree call = ((ExpressionStatementTree) first).getExpression();
        if (!(call instanceof MethodInvocationTree)) return null;
        ExpressionTree callee = ((MethodInvocationTree) call).getMethodSelect();
        boolean isSuper = callee instanceof IdentifierTree
                && ((IdentifierTree) callee).getName().contentEquals("super");
        return isSuper ? text(call) : null;
    }

    private String field(List<VariableTree> declarators) {
        VariableTree first = declarators.get(0);
        return object(
                "kind", string("field"),
                "modifiers", modifiers(first.getModifiers()),
                "type", span(first.getType()),
                "declarators",
                array(declarators.stream().map(this::declarator).collect(Collectors.toList())));
    }

    private String declarator(VariableTree tree) {
        ExpressionTree init = tree.getInitializer();
        if (init == null) return object("name", string(tree.getName().toString()));
        return object(
                "name", string(tree.getName().toString()),
                "init", object("text", string(text(init)), "constant", String.valueOf(isConstant(init))));
    }

    /** Literals combined by arithmetic, bitwise and comparison operators: a value callers may compile in. */
    private static boolean isConstant(ExpressionTree tree) {
        if (tree instanceof ParenthesizedTree) return isConstant(((ParenthesizedTree) tree).getExpression());
        if (tree instanceof UnaryTree) {
            return CONSTANT_OPERATORS.contains(tree.getKind())
                    && isConstant(((UnaryTree) tree).getExpression());
        }
        if (tree instanceof BinaryTree) {
            BinaryTree binary = (BinaryTree) tree;
            return CONSTANT_OPERATORS.contains(tree.getKind())
                    && isConstant(binary.getLeftOperand()) && isConstant(binary.getRightOperand());
        }
        return tree instanceof LiteralTree;
    }

    private String modifiers(ModifiersTree tree) {
        List<String> keywords = new ArrayList<>();
        for (Modifier modifier : tree.getFlags()) keywords.add(string(modifier.toString()));
        List<String> annotations = new ArrayList<>();
        for (AnnotationTree annotation : tree.getAnnotations()) {
            annotations.add(object(
                    "name", string(annotation.getAnnotationType().toString()),
                    "text", string(text(annotation))));
        }
        return object("keywords", array(keywords), "annotations", array(annotations));
    }

    /** Adds `typeParams`, the list's source with its angle brackets, when there is one. */
    private void typeParams(List<? extends TypeParameterTree> params, List<String> fields) {
        if (params.isEmpty()) return;
        int from = source.lastIndexOf('<', start(params.get(0)));
        int to = source.indexOf('>', end(params.get(params.size() - 1))) + 1;
        List<String> names = new ArrayList<>();
        for (TypeParameterTree param : params) names(param, names);
        String text = source.substring(from, to);
        fields.addAll(List.of("typeParams", object("text", string(text), "names", array(names))));
    }

    private static String typeParamNames(List<? extends TypeParameterTree> params) {
        return array(params.stream()
                .map(param -> string(param.getName().toString()))
                .collect(Collectors.toList()));
    }

    private String spans(List<? extends Tree> trees) {
        return array(trees.stream().map(this::span).collect(Collectors.toList()));
    }

    /** A type as written, with the type names it mentions (annotation arguments aside). */
    private String span(Tree tree) {
        List<String> names = new ArrayList<>();
        names(tree, names);
        return object("text", string(text(tree)), "names", array(names));
    }

    private void names(Tree tree, List<String> names) {
        if (tree instanceof IdentifierTree) {
            names.add(string(tree.toString()));
        } else if (tree instanceof MemberSelectTree) {
            String qualified = qualifiedName(tree);
            if (qualified != null) names.add(string(qualified));
            else names(((MemberSelectTree) tree).getExpression(), names);
        } else if (tree instanceof ParameterizedTypeTree) {
            names(((ParameterizedTypeTree) tree).getType(), names);
            for (Tree arg : ((ParameterizedTypeTree) tree).getTypeArguments()) names(arg, names);
        } else if (tree instanceof ArrayTypeTree) {
            names(((ArrayTypeTree) tree).getType(), names);
        } else if (tree instanceof WildcardTree) {
            if (((WildcardTree) tree).getBound() != null) names(((WildcardTree) tree).getBound(), names);
        } else if (tree instanceof AnnotatedTypeTree) {
            for (AnnotationTree annotation : ((AnnotatedTypeTree) tree).getAnnotations()) {
                names(annotation.getAnnotationType(), names);
            }
            names(((AnnotatedTypeTree) tree).getUnderlyingType(), names);
        } else if (tree instanceof IntersectionTypeTree) {
            for (Tree bound : ((IntersectionTypeTree) tree).getBounds()) names(bound, names);
        } else if (tree instanceof TypeParameterTree) {
            TypeParameterTree param = (TypeParameterTree) tree;
            for (AnnotationTree annotation : param.getAnnotations()) {
                names(annotation.getAnnotationType(), names);
            }
            names.add(string(param.getName().toString()));
            for (Tree bound : param.getBounds()) names(bound, names);
        }
    }

    /** `a.b.C` as a string, or null when the selection's left side is not a plain name. */
    private static String qualifiedName(Tree tree) {
        if (tree instanceof IdentifierTree) return tree.toString();
        if (!(tree instanceof MemberSelectTree)) return null;
        String left = qualifiedName(((MemberSelectTree) tree).getExpression());
        return left == null ? null : left + "." + ((MemberSelectTree) tree).getIdentifier();
    }

    private int start(Tree tree) {
        return (int) positions.getStartPosition(unit, tree);
    }

    private int end(Tree tree) {
        return (int) positions.getEndPosition(unit, tree);
    }

    private String text(Tree tree) {
        return source.substring(start(tree), end(tree));
    }

    // --- JSON

    private static String object(String... keysAndValues) {
        StringBuilder out = new StringBuilder("{");
        for (int i = 0; i < keysAndValues.length; i += 2) {
            if (i > 0) out.append(',');
            out.append(string(keysAndValues[i])).append(':').append(keysAndValues[i + 1]);
        }
        return out.append('}').toString();
    }

    private static String array(List<String> values) {
        return "[" + String.join(",", values) + "]";
    }

    private static String string(String value) {
        StringBuilder out = new StringBuilder("\"");
        for (char c : value.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }
}
