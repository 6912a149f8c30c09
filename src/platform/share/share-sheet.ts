/** A file handed to the user: shared through the system's share sheet, or downloaded where it has none. */
export interface ShareRequest {
  /** The file's name as the user will see it, e.g. orvanta_backup_20250307_140509.json. */
  readonly name: string;
  readonly mimeType: string;
  /** The content: bytes in memory, or a Blob (a stored file's, say) that is read only when handed on. */
  readonly bytes: Uint8Array | Blob;
  /** The text offered with the file. */
  readonly text?: string;
  /** The subject (a mail's subject line, for instance). */
  readonly subject?: string;
}

/** How the file reached the user. A dismissed share sheet is not a failure. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

/** A text handed to the user's apps (a message to send), with no file. */
export interface TextShareRequest {
  readonly text: string;
  readonly subject?: string;
}

/** How a text reached the user: through the share sheet, or copied where the browser cannot share text. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * The system share sheet. `share` throws only when the file could not be handed over in any way;
 * `shareText` only when the text could neither be shared nor copied.
 */
export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
  shareText(request: TextShareRequest): Promise<TextShareOutcome>;
}

/** A failed handover: the share sheet refused and the download could not start either. */
export class ShareError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareError';
  }
}
