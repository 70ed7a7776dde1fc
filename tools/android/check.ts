/**
 * `npm run android:check`: the Android build's checks without Gradle, whose plugin and the androidx
 * libraries are out of reach here. Links the app's resources and manifest with aapt2, type-checks the
 * project's Java against android.jar and stubs, then runs its JVM unit tests.
 */
import { generateCapacitorStubs } from "./capacitorStubs.ts";
import { typeCheck } from "./javac.ts";
import { runJvmTests, writeJvmReport } from "./jvmTestRunner.ts";
import { withCacheLock } from "./lock.ts";
import { describeLink, linkResources } from "./resources.ts";
import { ensureToolchain } from "./toolchain.ts";

function main(): number {
  const toolchain = ensureToolchain();
  const linked = linkResources(toolchain);
  if (linked.output) console.log(linked.output);
  console.log(describeLink(linked));

  const stubs = generateCapacitorStubs(toolchain);
  console.log(`Capacitor stubs: ${stubs.files.length} types in ${stubs.dir}`);
  if (stubs.missing.length > 0) console.log(`No Capacitor stub for: ${stubs.missing.join(", ")}`);

  const checked = typeCheck(toolchain, { generated: linked.generatedJava });
  if (checked.output) console.log(checked.output);
  console.log(`type check: ${checked.files.length} files, ${checked.ok ? "no errors" : "failed"}`);

  // Tests against classes that did not compile would only repeat the type check's errors.
  const tests = checked.ok
    ? runJvmTests(toolchain)
    : writeJvmReport({ passed: 0, failed: 0, output: "", ok: false, ran: false });
  if (tests.output) console.log(tests.output);
  // CI reads a count line as a test runner's closing line, so there is none when JUnit did not run.
  if (tests.ran) console.log(`jvm tests: ${tests.passed} passed, ${tests.failed} failed`);
  return linked.ok && checked.ok && tests.ok ? 0 : 1;
}

try {
  process.exitCode = withCacheLock(main);
} catch (error) {
  // Setup failures (no apt, a failed download) carry the tool's own output in their cause.
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) console.error(cause.message);
  process.exitCode = 1;
}
