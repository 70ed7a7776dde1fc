/** Where the Android check keeps its downloads and build output: all under the git-ignored `.cache/`. */
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("../../", import.meta.url));
export const CACHE = `${ROOT}.cache/android/`;

export const paths = {
  /** The project's Java, as Gradle would compile it. */
  mainSources: `${ROOT}android/app/src/main/java/`,
  testSources: `${ROOT}android/app/src/test/java/`,
  /** The app's resources and manifest, as Gradle would link them. */
  appResources: `${ROOT}android/app/src/main/res/`,
  appManifest: `${ROOT}android/app/src/main/AndroidManifest.xml`,
  appBuildGradle: `${ROOT}android/app/build.gradle`,
  variablesGradle: `${ROOT}android/variables.gradle`,
  /** Capacitor's library resources, which Gradle merges into the app's. */
  capacitorResources: `${ROOT}node_modules/@capacitor/android/capacitor/src/main/res/`,
  /** Capacitor ships its Android library as sources only; the stubs are derived from them. */
  capacitorSources: `${ROOT}node_modules/@capacitor/android/capacitor/src/main/java/`,
  handStubs: `${ROOT}tools/android/stubs/`,
  resourceStubs: `${ROOT}tools/android/res-stubs/`,
  apiLevelScanner: `${ROOT}tools/android/ApiLevels.java`,
  declsReader: `${ROOT}tools/android/JavaDecls.java`,
  channelsReader: `${ROOT}tools/android/JavaChannels.java`,
  apt: `${CACHE}apt/`,
  debs: `${CACHE}debs/`,
  toolRoot: `${CACHE}root/`,
  capacitorStubs: `${CACHE}capacitor-stubs/`,
  stubClasses: `${CACHE}classes/stubs/`,
  mainClasses: `${CACHE}classes/main/`,
  testClasses: `${CACHE}classes/test/`,
  linkedResources: `${CACHE}resources/`,
  jvmReport: `${ROOT}.cache/test/jvm.json`,
};
