import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.CaseTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ModifiersTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParameterizedTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import java.io.IOException;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import javax.lang.model.element.Modifier;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.SimpleJavaFileObject;
import javax.tools.ToolProvider;

/**
 * Prints, as JSON, what each of the app's plugin source files says about the channels it answers:
 * the {@code @CapacitorPlugin(name = ...)} classes (whether they extend {@code MethodChannelPlugin}, their
 * {@code @PluginMethod}s), the method names a {@code MethodChannelHandler} class tells apart
 * ({@code case "name":} and {@code "name".equals(x.method())}), the arguments read
 * ({@code x.reader("key")} for each reader named on the command line), its {@code static final String}
 * constants, and the codes given first to {@code new ChannelException(...)} or a reply's
 * {@code error(code, message)}. A code is a literal or a constant of the file itself, resolved here through
 * the classes around it, or {@code Class.CONSTANT}, left for the caller to find in the files it reads.
 * javac's parser reads the files ({@code JavacTask.parse()}, no attribution).
 *
 * <p>Usage: {@code java JavaChannels.java <argument reader>... < files}, each file on stdin as its name, a
 * NUL, its text and a NUL; prints a JSON array with one object per file, in the order read, and exits
 * with 2 and javac's messages when a file does not parse.
 */
public final class JavaChannels extends TreePathScanner<Void, Void> {
    private final Set<String> readers;
    /** The String constants of each class in the file, by name. */
    private final Map<ClassTree, Map<String, String>> constantsOf = new HashMap<>();
    private final List<String> plugins = new ArrayList<>();
    private final List<String> handlerMethods = new ArrayList<>();
    private final List<String> reads = new ArrayList<>();
    private final List<String> constants = new ArrayList<>();
    private final List<String> codes = new ArrayList<>();
    private int handlerDepth;

    private JavaChannels(Set<String> readers) {
        this.readers = readers;
    }

    /** A file given on stdin, named as the caller knows it. */
    private static final class Source extends SimpleJavaFileObject {
        final String name;
        private final String text;

        Source(String name, String text) throws URISyntaxException {
            super(new URI("source", null, "/" + name, null), JavaFileObject.Kind.SOURCE);
            this.name = name;
            this.text = text;
        }

        @Override
        public CharSequence getCharContent(boolean ignoreEncodingErrors) {
            return text;
        }
    }

    public static void main(String[] args) throws IOException, URISyntaxException {
        String[] parts = new String(System.in.readAllBytes(), StandardCharsets.UTF_8).split("\0", -1);
        List<Source> sources = new ArrayList<>();
        for (int i = 0; i + 1 < parts.length; i += 2) sources.add(new Source(parts[i], parts[i + 1]));
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        JavacTask task = (JavacTask) compiler.getTask(
                null, null, diagnostics, List.of("-proc:none"), null, sources);
        Iterable<? extends CompilationUnitTree> units = task.parse();
        boolean failed = false;
        for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
            if (diagnostic.getKind() != Diagnostic.Kind.ERROR) continue;
            failed = true;
            String name = ((Source) diagnostic.getSource()).name;
            System.err.println(name + ":" + diagnostic.getLineNumber() + ": " + diagnostic.getMessage(null));
        }
        if (failed) System.exit(2);
        List<String> out = new ArrayList<>();
        for (CompilationUnitTree unit : units) out.add(new JavaChannels(Set.of(args)).read(unit));
        System.out.println(array(out));
    }

    private String read(CompilationUnitTree unit) {
        new ConstantScanner().scan(unit, null);
        scan(unit, null);
        List<String> imports = new ArrayList<>();
        for (ImportTree tree : unit.getImports()) {
            if (!tree.isStatic()) imports.add(string(tree.getQualifiedIdentifier().toString()));
        }
        return object(
                "plugins", array(plugins),
                "imports", array(imports),
                "handlerMethods", array(handlerMethods),
                "reads", array(reads),
                "constants", array(constants),
                "codes", array(codes));
    }

    /** Finds each class's {@code static final String X = "..."} (an interface's fields are so implicitly). */
    private final class ConstantScanner extends TreePathScanner<Void, Void> {
        @Override
        public Void visitVariable(VariableTree tree, Void unused) {
            Tree parent = getCurrentPath().getParentPath().getLeaf();
            if (parent instanceof ClassTree
                    && "String".equals(simpleName(tree.getType()))
                    && tree.getInitializer() instanceof LiteralTree
                    && isConstant((ClassTree) parent, tree.getModifiers())) {
                Object value = ((LiteralTree) tree.getInitializer()).getValue();
                if (value instanceof String) {
                    ClassTree owner = (ClassTree) parent;
                    constantsOf.computeIfAbsent(owner, key -> new LinkedHashMap<>())
                            .put(tree.getName().toString(), (String) value);
                    constants.add(object(
                            "owner", string(owner.getSimpleName().toString()),
                            "name", string(tree.getName().toString()),
                            "value", string((String) value)));
                }
            }
            return super.visitVariable(tree, unused);
        }
    }

    private static boolean isConstant(ClassTree owner, ModifiersTree modifiers) {
        Set<Modifier> flags = modifiers.getFlags();
        return owner.getKind() == Tree.Kind.INTERFACE
                || (flags.contains(Modifier.STATIC) && flags.contains(Modifier.FINAL));
    }

    @Override
    public Void visitClass(ClassTree tree, Void unused) {
        String name = pluginName(tree);
        if (name != null) {
            List<String> methods = new ArrayList<>();
            for (Tree member : tree.getMembers()) {
                if (member instanceof MethodTree
                        && hasAnnotation(((MethodTree) member).getModifiers(), "PluginMethod")) {
                    methods.add(string(((MethodTree) member).getName().toString()));
                }
            }
            boolean methodChannel = "MethodChannelPlugin".equals(simpleName(tree.getExtendsClause()));
            plugins.add(object(
                    "name", string(name),
                    "methodChannel", String.valueOf(methodChannel),
                    "methods", array(methods)));
        }
        boolean handler = tree.getImplementsClause().stream()
                .anyMatch(type -> "MethodChannelHandler".equals(simpleName(type)));
        if (handler) handlerDepth++;
        super.visitClass(tree, unused);
        if (handler) handlerDepth--;
        return null;
    }

    /** The literal {@code name} of the class's {@code @CapacitorPlugin}, or null. */
    private static String pluginName(ClassTree tree) {
        for (AnnotationTree annotation : tree.getModifiers().getAnnotations()) {
            if (!"CapacitorPlugin".equals(simpleName(annotation.getAnnotationType()))) continue;
            for (ExpressionTree argument : annotation.getArguments()) {
                if (!(argument instanceof AssignmentTree)) continue;
                AssignmentTree assignment = (AssignmentTree) argument;
                if ("name".equals(simpleName(assignment.getVariable()))) {
                    return literalString(assignment.getExpression());
                }
            }
        }
        return null;
    }

    @Override
    public Void visitCase(CaseTree tree, Void unused) {
        if (handlerDepth > 0) {
            for (ExpressionTree label : tree.getExpressions()) {
                addString(handlerMethods, literalString(label));
            }
        }
        return super.visitCase(tree, unused);
    }

    @Override
    public Void visitMethodInvocation(MethodInvocationTree tree, Void unused) {
        if (tree.getMethodSelect() instanceof MemberSelectTree) {
            MemberSelectTree select = (MemberSelectTree) tree.getMethodSelect();
            String method = select.getIdentifier().toString();
            List<? extends ExpressionTree> args = tree.getArguments();
            String first = args.isEmpty() ? null : literalString(args.get(0));
            boolean methodTest = handlerDepth > 0 && args.size() == 1 && isMethodCall(args.get(0));
            if (method.equals("equals") && methodTest) {
                addString(handlerMethods, literalString(select.getExpression()));
            } else if (readers.contains(method) && first != null) {
                reads.add(object("reader", string(method), "key", string(first)));
            } else if (method.equals("error") && args.size() >= 2) {
                code(args.get(0));
            }
        }
        return super.visitMethodInvocation(tree, unused);
    }

    @Override
    public Void visitNewClass(NewClassTree tree, Void unused) {
        if ("ChannelException".equals(simpleName(tree.getIdentifier())) && !tree.getArguments().isEmpty()) {
            code(tree.getArguments().get(0));
        }
        return super.visitNewClass(tree, unused);
    }

    /** {@code x.method()}, the call's method name. */
    private static boolean isMethodCall(ExpressionTree tree) {
        if (!(tree instanceof MethodInvocationTree)) return false;
        MethodInvocationTree call = (MethodInvocationTree) tree;
        return call.getArguments().isEmpty()
                && call.getMethodSelect() instanceof MemberSelectTree
                && ((MemberSelectTree) call.getMethodSelect()).getIdentifier().contentEquals("method");
    }

    /** Records a code: a literal, a constant of a class around it, or a {@code Class.CONSTANT} reference. */
    private void code(ExpressionTree tree) {
        String literal = literalString(tree);
        if (literal != null) {
            codes.add(object("value", string(literal)));
        } else if (tree instanceof IdentifierTree) {
            String value = enclosingConstant(((IdentifierTree) tree).getName().toString());
            if (value != null) codes.add(object("value", string(value)));
        } else if (tree instanceof MemberSelectTree) {
            String owner = simpleName(((MemberSelectTree) tree).getExpression());
            if (owner != null) {
                codes.add(object(
                        "owner", string(owner),
                        "name", string(((MemberSelectTree) tree).getIdentifier().toString())));
            }
        }
    }

    /** The String constant {@code name} of the innermost class around the current node that has one. */
    private String enclosingConstant(String name) {
        for (TreePath path = getCurrentPath(); path != null; path = path.getParentPath()) {
            Map<String, String> own = constantsOf.get(path.getLeaf());
            if (own != null && own.containsKey(name)) return own.get(name);
        }
        return null;
    }

    private static boolean hasAnnotation(ModifiersTree modifiers, String name) {
        return modifiers.getAnnotations().stream()
                .anyMatch(annotation -> name.equals(simpleName(annotation.getAnnotationType())));
    }

    /** The last name of {@code C}, {@code a.b.C} or {@code C<T>}; null for anything else. */
    private static String simpleName(Tree tree) {
        if (tree instanceof IdentifierTree) return ((IdentifierTree) tree).getName().toString();
        if (tree instanceof MemberSelectTree) return ((MemberSelectTree) tree).getIdentifier().toString();
        if (tree instanceof ParameterizedTypeTree) {
            return simpleName(((ParameterizedTypeTree) tree).getType());
        }
        return null;
    }

    private static String literalString(Tree tree) {
        if (!(tree instanceof LiteralTree)) return null;
        Object value = ((LiteralTree) tree).getValue();
        return value instanceof String ? (String) value : null;
    }

    private static void addString(List<String> into, String value) {
        if (value != null) into.add(string(value));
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
