/*
 * Stands in for the system share sheet, recording requests in call order and settling a file share
 * with the answer given at construction.
 */
import type { ShareOutcome, ShareRequest, ShareSheet, TextShareOutcome, TextShareRequest } from './share-sheet';

/** A share sheet for Node tests: keeps every request and answers as told. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];

  constructor(private readonly answer: () => ShareOutcome | Promise<ShareOutcome> = () => 'shared') {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    // The bytes are copied, so a caller reusing its buffer afterwards cannot alter the record.
    this.requests.push({ ...request, bytes: request.bytes.slice() });
    return this.answer();
  }

  readonly texts: TextShareRequest[] = [];

  async shareText(request: TextShareRequest): Promise<TextShareOutcome> {
    this.texts.push(request);
    return 'shared';
  }
}
