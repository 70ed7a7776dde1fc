import type { HttpClient, HttpRequest, HttpResponse } from "../platform/ports";

/** The addresses the default records point to. */
export interface LocalGamificationAddresses {
  bannerUrl: string;
  iconImageUrl: string;
}

const REQUIRED_HEADERS = ["uuid", "projectId", "packageName"];

/** The local responder: an in-process gamification service that answers every request from fixed default records. */
export class LocalGamificationResponder implements HttpClient {
  private closed = false;

  constructor(private readonly addresses: LocalGamificationAddresses) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error("LocalGamificationResponder is closed");
    // Header names are case-insensitive in HTTP.
    const names = new Set(Object.keys(request.headers ?? {}).map((name) => name.toLowerCase()));
    if (!REQUIRED_HEADERS.every((name) => names.has(name.toLowerCase()))) {
      return textResponse(400, "Headers are not found");
    }
    const path = new URL(request.url, "http://localhost").pathname;
    if (path.includes("/gamification_banner")) return jsonResponse(this.bannerRecord());
    if (path.includes("/gamification_icon")) return jsonResponse(this.iconRecord());
    return textResponse(404, "Not found");
  }

  close(): void {
    this.closed = true;
  }

  private bannerRecord(): Record<string, unknown> {
    return {
      type: "banner",
      title: "Title",
      text: "Some text",
      buttonText: "Some button text",
      titleColor: "2773FF",
      textColor: "000000",
      themeColor: "FFFFFF",
      buttonColor: "00C64F",
      buttonTextColor: "FFFFFF",
      titleFonts: "Roboto",
      titleSize: 18,
      textFonts: "Roboto",
      textSize: 14,
      url: this.addresses.bannerUrl,
      isEnabled: true,
      activityPaths: [],
    };
  }

  private iconRecord(): Record<string, unknown> {
    return {
      type: "icon",
      title: "Title",
      imageUrl: this.addresses.iconImageUrl,
      location: "left",
      titleColor: "000000",
      iconColor: "FFFFFF",
      themeColor: "2773FF",
      titleFonts: "Roboto",
      titleSize: 16,
      isEnabled: true,
      url: this.addresses.bannerUrl,
      activityPaths: ["/audioPlayer"],
    };
  }
}

function jsonResponse(record: Record<string, unknown>): HttpResponse {
  // The content type names no charset, which readers take as Latin-1: escaping every character past ASCII
  // keeps the body the same text in any of them.
  const json = JSON.stringify(record).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  return { status: 200, headers: { "content-type": "application/json" }, body: asciiBytes(json) };
}

function textResponse(status: number, text: string): HttpResponse {
  return { status, headers: {}, body: asciiBytes(text) };
}

function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}
