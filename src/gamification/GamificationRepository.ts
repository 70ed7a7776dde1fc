import { v1 as uuidV1 } from "uuid";

import { errorText, type Logs } from "../core/logging";
import type { HttpClient, HttpResponse, Preferences } from "../platform/ports";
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
      if (response.status !== 200)
        throw new Error(`Status ${response.status}: ${decodeLatin1(response.body)}`);
      return parseGamificationConfig(JSON.parse(decodeBody(response)));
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

/** The body as text in the charset of its content type; Latin-1 when it names none or one we cannot decode. */
function decodeBody(response: HttpResponse): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(response.headers["content-type"] ?? "")?.[1];
  if (charset && !/^(iso-8859-1|latin-?1|l1)$/i.test(charset)) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = undefined;
    }
    if (decoder) return decoder.decode(response.body);
  }
  return decodeLatin1(response.body);
}

function decodeLatin1(bytes: Uint8Array): string {
  // TextDecoder's "latin1" is windows-1252, which differs in 0x80-0x9F.
  let text = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}
