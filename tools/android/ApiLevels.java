import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.ImportTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.stream.Collectors;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.Name;
import javax.lang.model.element.TypeElement;
import javax.lang.model.element.VariableElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.DeclaredType;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Types;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Finds uses of Android members newer than the app's minSdk that no Build.VERSION.SDK_INT check guards,
 * the fault that compiles against a newer platform and crashes (NoSuchMethodError) on an older
 * device. javac attributes the sources with the type check's options; then a scanner of the Compiler
 * Tree API looks at each method, constructor and field that an expression names. One annotated
 * {@code @RequiresApi(N)} (androidx's, itself or its class) with N above minSdk is allowed only where an
 * enclosing guard proves {@code SDK_INT >= N}: the branch of an {@code if}, a {@code ?:} or a
 * {@code &&}/{@code ||} that runs only then, the rest of a block after {@code if (SDK_INT < N)} returned
 * or threw, or a method or class that is {@code @RequiresApi(N)} itself (whose callers are checked in
 * turn).
 *
 * <p>Usage: {@code java ApiLevels.java <minSdk> <file listing the sources, one a line> <javac options>};
 * prints one line per violation and exits with 1 when there is any.
 */
public final class ApiLevels {
    private static final String REQUIRES_API = "androidx.annotation.RequiresApi";
    private static final String BUILD_VERSION = "android.os.Build.VERSION";

    private ApiLevels() {}

    public static void main(String[] args) throws IOException {
        List<String> options = Arrays.asList(args).subList(2, args.length);
        System.exit(run(Integer.parseInt(args[0]), Path.of(args[1]), options));
    }

    /** Prints the violations of the sources `list` names; answers the exit status. */
    private static int run(int minSdk, Path list, List<String> options) throws IOException {
        List<String> sources = Files.readAllLines(list, StandardCharsets.UTF_8).stream()
                .filter(line -> !line.isEmpty())
                .collect(Collectors.toList());
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
        try (StandardJavaFileManager files =
                compiler.getStandardFileManager(diagnostics, null, StandardCharsets.UTF_8)) {
            JavacTask task = (JavacTask) compiler.getTask(
                    null, files, diagnostics, options, null, files.getJavaFileObjectsFromStrings(sources));
            Iterable<? extends CompilationUnitTree> units = task.parse();
            task.analyze();
            // The type check ran first with the same options, so an error here is the tool's own fault.
            List<Diagnostic<? extends JavaFileObject>> errors = diagnostics.getDiagnostics().stream()
                    .filter(diagnostic -> diagnostic.getKind() == Diagnostic.Kind.ERROR)
                    .collect(Collectors.toList());
            if (!errors.isEmpty()) {
                errors.forEach(System.out::println);
                return 2;
            }
            List<String> violations = new ArrayList<>();
            for (CompilationUnitTree unit : units) {
                new Uses(Trees.instance(task), task.getTypes(), unit, minSdk, violations).scan(unit, null);
            }
            violations.forEach(System.out::println);
            return violations.isEmpty() ? 0 : 1;
        }
    }

    /** Visits every member use of one source file and records those above minSdk that no guard covers. */
    private static final class Uses extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final Types types;
        private final CompilationUnitTree unit;
        private final int minSdk;
        private final List<String> violations;

        Uses(Trees trees, Types types, CompilationUnitTree unit, int minSdk, List<String> violations) {
            this.trees = trees;
            this.types = types;
            this.unit = unit;
            this.minSdk = minSdk;
            this.violations = violations;
        }

        /** An import names a member without using it. */
        @Override
        public Void visitImport(ImportTree tree, Void unused) {
            return null;
        }

        @Override
        public Void visitIdentifier(IdentifierTree tree, Void unused) {
            check(start(tree));
            return super.visitIdentifier(tree, unused);
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree tree, Void unused) {
            check(nameStart(tree, tree.getIdentifier()));
            return super.visitMemberSelect(tree, unused);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree tree, Void unused) {
            check(nameStart(tree, tree.getName()));
            return super.visitMemberReference(tree, unused);
        }

        @Override
        public Void visitNewClass(NewClassTree tree, Void unused) {
            check(start(tree));
            return super.visitNewClass(tree, unused);
        }

        private void check(long position) {
            Element member = trees.getElement(getCurrentPath());
            if (member == null || !isMember(member)) return;
            int required = requiredLevel(member);
            if (required <= minSdk || provenLevel(getCurrentPath()) >= required) return;
            violations.add(String.format(
                    "%s:%d: API %d member %s used without a Build.VERSION.SDK_INT guard (minSdk %d)",
                    unit.getSourceFile().getName(),
                    unit.getLineMap().getLineNumber(position),
                    required,
                    describe(member),
                    minSdk));
        }

        /** The highest level that the annotations and guards around the use prove the code runs at. */
        private int provenLevel(TreePath use) {
            int level = minSdk;
            Tree child = use.getLeaf();
            for (TreePath path = use.getParentPath(); path != null; path = path.getParentPath()) {
                level = Math.max(level, levelAround(path, child));
                child = path.getLeaf();
            }
            return level;
        }

        /** The level that `path`'s tree proves for its part `child`, or 0 when it proves none. */
        private int levelAround(TreePath path, Tree child) {
            Tree tree = path.getLeaf();
            if (tree instanceof IfTree ifTree) {
                if (child == ifTree.getThenStatement()) return proven(ifTree.getCondition(), true);
                if (child == ifTree.getElseStatement()) return proven(ifTree.getCondition(), false);
            } else if (tree instanceof ConditionalExpressionTree choice) {
                if (child == choice.getTrueExpression()) return proven(choice.getCondition(), true);
                if (child == choice.getFalseExpression()) return proven(choice.getCondition(), false);
            } else if (tree instanceof BinaryTree binary && child == binary.getRightOperand()) {
                // The right operand of && runs only when the left one was true, that of || when it was false.
                if (tree.getKind() == Tree.Kind.CONDITIONAL_AND) return proven(binary.getLeftOperand(), true);
                if (tree.getKind() == Tree.Kind.CONDITIONAL_OR) return proven(binary.getLeftOperand(), false);
            } else if (tree instanceof BlockTree block) {
                return afterEarlyExits(block, child);
            } else if (tree instanceof MethodTree || tree instanceof ClassTree) {
                Element declared = trees.getElement(path);
                return declared == null ? 0 : annotatedLevel(declared);
            }
            return 0;
        }

        /** What the `if` statements before `child` that return or throw on one branch prove for it. */
        private int afterEarlyExits(BlockTree block, Tree child) {
            int level = 0;
            for (StatementTree statement : block.getStatements()) {
                if (statement == child) break;
                if (!(statement instanceof IfTree ifTree)) continue;
                // Whatever comes after the statement passed the branch that does not exit.
                if (exits(ifTree.getThenStatement())) {
                    level = Math.max(level, proven(ifTree.getCondition(), false));
                } else if (ifTree.getElseStatement() != null && exits(ifTree.getElseStatement())) {
                    level = Math.max(level, proven(ifTree.getCondition(), true));
                }
            }
            return level;
        }

        private static boolean exits(StatementTree statement) {
            if (statement instanceof BlockTree block) {
                List<? extends StatementTree> statements = block.getStatements();
                return !statements.isEmpty() && exits(statements.get(statements.size() - 1));
            }
            return statement.getKind() == Tree.Kind.RETURN || statement.getKind() == Tree.Kind.THROW;
        }

        /** The level that `condition` having the value `outcome` proves, or 0 when it proves none. */
        private int proven(ExpressionTree condition, boolean outcome) {
            if (condition instanceof ParenthesizedTree parenthesized) {
                return proven(parenthesized.getExpression(), outcome);
            }
            if (condition.getKind() == Tree.Kind.LOGICAL_COMPLEMENT) {
                return proven(((UnaryTree) condition).getExpression(), !outcome);
            }
            if (!(condition instanceof BinaryTree binary)) return 0;
            ExpressionTree left = binary.getLeftOperand();
            ExpressionTree right = binary.getRightOperand();
            // A conjunction that held proves what either side proves; one that failed, what both would.
            if (condition.getKind() == Tree.Kind.CONDITIONAL_AND) {
                return outcome
                        ? Math.max(proven(left, true), proven(right, true))
                        : Math.min(proven(left, false), proven(right, false));
            }
            if (condition.getKind() == Tree.Kind.CONDITIONAL_OR) {
                return outcome
                        ? Math.min(proven(left, true), proven(right, true))
                        : Math.max(proven(left, false), proven(right, false));
            }
            Tree.Kind relation = condition.getKind();
            Integer bound;
            if (isSdkInt(left) && (bound = constant(right)) != null) {
                return atLeast(outcome ? relation : negated(relation), bound);
            }
            if (isSdkInt(right) && (bound = constant(left)) != null) {
                return atLeast(outcome ? mirrored(relation) : negated(mirrored(relation)), bound);
            }
            return 0;
        }

        /** The level that {@code SDK_INT <relation> bound} proves. */
        private static int atLeast(Tree.Kind relation, int bound) {
            if (relation == Tree.Kind.GREATER_THAN_EQUAL) return bound;
            if (relation == Tree.Kind.GREATER_THAN) return bound + 1;
            return 0;
        }

        /** The relation that holds when `relation` does not. */
        private static Tree.Kind negated(Tree.Kind relation) {
            return switch (relation) {
                case LESS_THAN -> Tree.Kind.GREATER_THAN_EQUAL;
                case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN;
                case GREATER_THAN -> Tree.Kind.LESS_THAN_EQUAL;
                case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN;
                default -> relation;
            };
        }

        /** `relation` with its operands swapped: {@code 24 <= SDK_INT} is {@code SDK_INT >= 24}. */
        private static Tree.Kind mirrored(Tree.Kind relation) {
            return switch (relation) {
                case LESS_THAN -> Tree.Kind.GREATER_THAN;
                case LESS_THAN_EQUAL -> Tree.Kind.GREATER_THAN_EQUAL;
                case GREATER_THAN -> Tree.Kind.LESS_THAN;
                case GREATER_THAN_EQUAL -> Tree.Kind.LESS_THAN_EQUAL;
                default -> relation;
            };
        }

        private boolean isSdkInt(ExpressionTree expression) {
            Element element = elementOf(expression);
            return element != null
                    && element.getKind() == ElementKind.FIELD
                    && element.getSimpleName().contentEquals("SDK_INT")
                    && element.getEnclosingElement() instanceof TypeElement owner
                    && owner.getQualifiedName().contentEquals(BUILD_VERSION);
        }

        /** An int literal or a compile-time constant such as Build.VERSION_CODES.M, or null. */
        private Integer constant(ExpressionTree expression) {
            if (expression instanceof ParenthesizedTree parenthesized) {
                return constant(parenthesized.getExpression());
            }
            if (expression instanceof LiteralTree literal) {
                return literal.getValue() instanceof Integer value ? value : null;
            }
            return elementOf(expression) instanceof VariableElement variable
                            && variable.getConstantValue() instanceof Integer value
                    ? value
                    : null;
        }

        private Element elementOf(ExpressionTree expression) {
            if (!(expression instanceof IdentifierTree) && !(expression instanceof MemberSelectTree)) {
                return null;
            }
            return trees.getElement(TreePath.getPath(unit, expression));
        }

        private long start(Tree tree) {
            return trees.getSourcePositions().getStartPosition(unit, tree);
        }

        /** Where `name` starts at the end of `tree`, so a use in a chain of calls gets its own line. */
        private long nameStart(Tree tree, Name name) {
            long end = trees.getSourcePositions().getEndPosition(unit, tree);
            return end < 0 || name.contentEquals("<init>") ? start(tree) : end - name.length();
        }

        /** `Owner.member`, with parameter types for methods and constructors. */
        private String describe(Element member) {
            String owner = typeName(member.getEnclosingElement());
            if (!(member instanceof ExecutableElement executable)) {
                return owner + "." + member.getSimpleName();
            }
            String parameters = executable.getParameters().stream()
                    .map(parameter -> simpleName(types.erasure(parameter.asType())))
                    .collect(Collectors.joining(", ", "(", ")"));
            return member.getKind() == ElementKind.CONSTRUCTOR
                    ? owner + parameters
                    : owner + "." + member.getSimpleName() + parameters;
        }

        private String simpleName(TypeMirror type) {
            if (type instanceof ArrayType array) return simpleName(array.getComponentType()) + "[]";
            if (type instanceof DeclaredType declared) return typeName(declared.asElement());
            return type.toString();
        }
    }

    private static boolean isMember(Element element) {
        return switch (element.getKind()) {
            case METHOD, CONSTRUCTOR, FIELD, ENUM_CONSTANT -> true;
            default -> false;
        };
    }

    /** The level a member stands for: its own {@code @RequiresApi} or that of a class around it. */
    private static int requiredLevel(Element member) {
        int level = 0;
        for (Element element = member; element instanceof TypeElement || isMember(element);
                element = element.getEnclosingElement()) {
            level = Math.max(level, annotatedLevel(element));
        }
        return level;
    }

    /** The level of `element`'s {@code @RequiresApi}, or 0 without one. */
    private static int annotatedLevel(Element element) {
        int level = 0;
        for (AnnotationMirror annotation : element.getAnnotationMirrors()) {
            TypeElement type = (TypeElement) annotation.getAnnotationType().asElement();
            if (!type.getQualifiedName().contentEquals(REQUIRES_API)) continue;
            // androidx's `value` and `api` are two spellings of the level, both defaulting to 1.
            level = 1;
            for (Map.Entry<? extends ExecutableElement, ? extends AnnotationValue> entry :
                    annotation.getElementValues().entrySet()) {
                if (entry.getValue().getValue() instanceof Integer value) level = Math.max(level, value);
            }
        }
        return level;
    }

    /** A type's name within its package: Build.VERSION for android.os.Build.VERSION. */
    private static String typeName(Element type) {
        Element outer = type.getEnclosingElement();
        String name = type.getSimpleName().toString();
        return outer instanceof TypeElement ? typeName(outer) + "." + name : name;
    }
}
