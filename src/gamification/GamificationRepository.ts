import { v1 as uuidV1 } from "uuid";

import { errorText } from "../core/logging";
import { responseText } from "../core/responseText";
import type { Logs } from "../platform/ports";
import type { HttpClient, Preferences } from "../platform/ports";
import type { GamificationConfig } from "./GamificationConfig";
import { parseGamificationConfig } from "./parseGamificationConfig";

const INSTALL_ID_KEY = "gamification_uuid";

/** What the repository needs: the app's ids at the gamification service and the device services. */
export interface GamificationRepositoryDependencies {
  packageName: string;
  projectId: string;
  preferences: Preferences;
  http: HttpClient;
  logs: Logs;
}

/** Fetches the description of the promotional element for this install. */
export class GamificationRepository {
  private installId?: Promise<string>;

  constructor(private readonly deps: GamificationRepositoryDependencies) {}

  /** The current element's description, or undefined when there is none or it cannot be had; never fails. */
  async getConfig(): Promise<GamificationConfig | undefined> {
    try {
      const uuid = await this.perInstallId();
      const { packageName, projectId, http } = this.deps;
      const response = await http.send({
        method: "GET",
        url: "/gamification_banner",
        headers: { packageName, projectId, uuid },
      });
      // The body of a failure is only for the log line, so it is read leniently.
      if (response.status !== 200) throw new Error(`Status ${response.status}: ${responseText(response)}`);
      return parseGamificationConfig(JSON.parse(responseText(response)));
    } catch (error) {
      this.deps.logs.developer(`GamificationRepository.getConfig() error: ${errorText(error)}`);
      return undefined;
    }
  }

  private perInstallId(): Promise<string> {
    // Shared by overlapping refreshes, so that the first launch does not make and store two identifiers.
    this.installId ??= this.loadInstallId().catch((error: unknown) => {
      this.installId = undefined;
      throw error;
    });
    return this.installId;
  }

  private async loadInstallId(): Promise<string> {
    const { preferences } = this.deps;
    const stored = await preferences.get(INSTALL_ID_KEY);
    // A value of another type cannot be an identifier; it is replaced like a missing one.
    if (typeof stored === "string") return stored;
    const id = uuidV1();
    await preferences.set(INSTALL_ID_KEY, id);
    return id;
  }
}
