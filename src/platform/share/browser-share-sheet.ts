import { ShareError } from './share-sheet';
import type { ShareOutcome, ShareRequest, ShareSheet, TextShareOutcome, TextShareRequest } from './share-sheet';

/**
 * The Web Share API where the browser can share files, otherwise a download of the file under its name.
 * A share that fails for another reason than the user dismissing it (no user activation left after a slow
 * export, for one) falls back to the download as well.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly options: { readonly preferDownload?: () => boolean } = {}) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const file = new File([request.bytes as BlobPart], request.name, { type: request.mimeType });
    let shareFailure: unknown;
    if (!this.options.preferDownload?.() && canShareFiles(file)) {
      try {
        await navigator.share({
          files: [file],
          ...(request.text === undefined ? {} : { text: request.text }),
          ...(request.subject === undefined ? {} : { title: request.subject }),
        });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        shareFailure = error;
      }
    }
    try {
      download(file);
      return 'downloaded';
    } catch (error) {
      const reasons = [shareFailure, error].filter((reason) => reason !== undefined).map(describe);
      throw new ShareError(reasons.join('; '));
    }
  }

  shareText(request: TextShareRequest): Promise<TextShareOutcome> {
    return shareTextOrCopy(request);
  }
}

/**
 * A text through the Web Share API where the browser shares text; otherwise, or when that share fails
 * for another reason than the user dismissing it, the text goes to the clipboard.
 */
async function shareTextOrCopy(request: TextShareRequest): Promise<TextShareOutcome> {
  const data: ShareData = { text: request.text, ...(request.subject === undefined ? {} : { title: request.subject }) };
  let shareFailure: unknown;
  if (canShareText(data)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      shareFailure = error;
    }
  }
  try {
    await navigator.clipboard.writeText(request.text);
    return 'copied';
  } catch (error) {
    const reasons = [shareFailure, error].filter((reason) => reason !== undefined).map(describe);
    throw new ShareError(reasons.join('; '));
  }
}

function canShareText(data: ShareData): boolean {
  try {
    if (typeof navigator.share !== 'function') return false;
    return typeof navigator.canShare !== 'function' || navigator.canShare(data);
  } catch {
    return false;
  }
}

function canShareFiles(file: File): boolean {
  try {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    // the download has taken its copy by the next task; a later revoke only frees the memory
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
