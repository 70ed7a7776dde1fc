import type { Linter } from "eslint";

/** The layers of src/, bottom to top, each part by its type and the path of its files. */
export const LAYERS: readonly { name: string; parts: Record<string, string>; apart?: true }[];
/** The unit tests' fakes: their element's type and folder. */
export const FAKES: readonly [type: string, pattern: string];
/** The ESLint configuration that holds the layers, for every file of src/. */
export function layerRules(): Linter.Config[];
