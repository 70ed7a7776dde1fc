import { createContext, useContext } from "react";

import type { GamificationController } from "../GamificationController";

/** Provided by the root with the process-wide controller; without it no page draws the element. */
export const GamificationContext = createContext<GamificationController | undefined>(undefined);

/** The process-wide gamification controller, or undefined when no provider is present. */
export function useGamification(): GamificationController | undefined {
  return useContext(GamificationContext);
}
