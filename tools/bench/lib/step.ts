/** What the bench runner (run.ts) hands each step, and what a step gives back. */

export interface BenchPaths {
  /** The project folder. */
  root: string;
  /** tools/bench/ */
  benchDir: string;
  /** The bench's own pages, tools/bench/pages/. */
  pagesDir: string;
  /** The dashboard tiles the reference pages draw. */
  tiles: string;
  /** Where the image pipeline writes Talvesto's downloaded_assets/ (any build of the app makes them). */
  publicDir: string;
  /** The app build to measure: dist/, or --app-dir. */
  distDir: string;
  /** Where the steps build their pages: .cache/bench/. */
  cacheDir: string;
}

export interface BenchOptions {
  /** Samples per page; at least 7. */
  samples: number;
  /** Measure the existing app build instead of building it. */
  skipAppBuild: boolean;
  /** An already built copy of the app to measure, or null for dist/. */
  appDir: string | null;
  /** The names of the steps to run, or null for all. */
  only: string[] | null;
}

export interface StepContext {
  paths: BenchPaths;
  options: BenchOptions;
  print: (line: string) => void;
}

export interface StepResult {
  /** How many printed lines were over budget. */
  over: number;
  /** Whether the step itself broke (could not measure). */
  failed: boolean;
}

export interface BenchStep {
  name: string;
  /**
   * Samples per page when none are asked for, if not the runner's default: a step that times a short span
   * takes more, as the host's jitter is a larger share of each sample.
   */
  samples?: number;
  run(context: StepContext): Promise<StepResult>;
}
