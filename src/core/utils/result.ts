import { isStorageFull } from '@/platform/sqlite/storage-errors';
import { t } from '../i18n/messages';
import type { MessageId, MessageValues } from '../i18n/message-ids';

/** The messages that say what failed, followed by the failure's own text. */
type ReasonMessageId = {
  [K in MessageId]: [MessageValues[K]] extends [ReasonValues] ? ([ReasonValues] extends [MessageValues[K]] ? K : never) : never;
}[MessageId];
type ReasonValues = { readonly reason: string | number };

/** Success with a value. */
export class Ok<T> {
  readonly isOk = true as const;
  constructor(readonly value: T) {}

  fold<R>(onOk: (value: T) => R, _onErr: (message: string) => R): R {
    return onOk(this.value);
  }
}

/**
 * What kind of failure an `Err` is, so a screen can choose its words without reading the message:
 * the storage is full, a backup file is not one this app can restore, something asked for is not
 * there, a file could not be read or written, or any other failure.
 */
export type ErrKind = 'storageFull' | 'invalidBackup' | 'notFound' | 'io' | 'failed';

/** Failure with a message text and its kind. */
export class Err<T = never> {
  readonly isOk = false as const;
  constructor(
    readonly message: string,
    readonly kind: ErrKind = 'failed',
  ) {}

  fold<R>(_onOk: (value: T) => R, onErr: (message: string) => R): R {
    return onErr(this.message);
  }
}

/** An outcome: `Ok` carrying its value, or `Err` carrying what went wrong. Failures are values, not exceptions. */
export type Result<T> = Ok<T> | Err<T>;

export const Result = {
  ok<T>(value: T): Result<T> {
    return new Ok(value);
  },
  err<T = never>(message: string, kind: ErrKind = 'failed'): Result<T> {
    return new Err<T>(message, kind);
  },
};

/**
 * The reason to show after "Restore failed: ", "Could not save: " and the like: for a full storage
 * "not enough storage space on this device" with the error's own text in brackets, otherwise the error's
 * text as it is.
 */
export function writeFailureReason(error: unknown): string {
  const detail = errorText(error);
  return isStorageFull(error) ? t('storage.full', { detail }) : detail;
}

/** The text of whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The kind of a thrown error: a full storage or a missing file by what the error says it is, else `fallback`. */
export function errKindOf(error: unknown, fallback: ErrKind = 'failed'): ErrKind {
  if (isStorageFull(error)) return 'storageFull';
  if ((error as { name?: unknown } | null)?.name === 'NotFoundError') return 'notFound';
  return fallback;
}

/** Runs `work` and turns anything it throws into `Err(prefix + the error's text)`, of the kind `errKindOf` finds. */
export async function guard<T>(message: ReasonMessageId, work: () => Promise<T>, kind: ErrKind = 'failed'): Promise<Result<T>> {
  try {
    return new Ok(await work());
  } catch (error) {
    return new Err<T>(t(message, { reason: errorText(error) }), errKindOf(error, kind));
  }
}
