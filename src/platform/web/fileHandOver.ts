import type { HandOver } from "../ports";

/** The part of `navigator` that shares files (the Web Share API); either member may be missing. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/** Saves a file where the browser keeps downloads. */
export type Download = (file: File) => void;

/**
 * Hands files to the system: to its share sheet where the browser can share them, else as downloads, so
 * the user always sees something happen. Closing the share sheet without a target (`AbortError`) is the
 * user's choice and answers "cancelled". A share the browser refuses (`NotAllowedError`: Safari once the
 * tap is behind an awaited fetch, Chromium some seconds after it) downloads the files instead. Any other
 * failure rejects.
 */
export async function handOverFiles(
  files: readonly File[],
  webShare: WebShare | undefined,
  download: Download,
): Promise<HandOver> {
  if (webShare?.share && webShare.canShare?.({ files: [...files] })) {
    try {
      await webShare.share({ files: [...files] });
      return "shared";
    } catch (error) {
      if (errorName(error) === "AbortError") return "cancelled";
      if (errorName(error) !== "NotAllowedError") throw error;
    }
  }
  for (const file of files) download(file);
  return "downloaded";
}

function errorName(error: unknown): unknown {
  return typeof error === "object" && error !== null && "name" in error ? error.name : undefined;
}

// Long enough for the browser to have read the file; the address is only the download's.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** Downloads a file through an `<a download>` link to an object URL, which is released a minute later. */
export function downloadFile(file: File, page: Pick<Window, "document" | "setTimeout"> = window): void {
  const url = URL.createObjectURL(file);
  const link = page.document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  page.document.body.append(link);
  link.click();
  link.remove();
  page.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}
