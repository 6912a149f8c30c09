/** Success with a value. */
export class Ok<T> {
  readonly isOk = true as const;
  constructor(readonly value: T) {}

  fold<R>(onOk: (value: T) => R, _onErr: (message: string) => R): R {
    return onOk(this.value);
  }
}

/** Failure with a message text. */
export class Err<T = never> {
  readonly isOk = false as const;
  constructor(readonly message: string) {}

  fold<R>(_onOk: (value: T) => R, onErr: (message: string) => R): R {
    return onErr(this.message);
  }
}

/** Either `Ok` with a value or `Err` with a message. Failures are values, not exceptions. */
export type Result<T> = Ok<T> | Err<T>;

export const Result = {
  ok<T>(value: T): Result<T> {
    return new Ok(value);
  },
  err<T = never>(message: string): Result<T> {
    return new Err<T>(message);
  },
};

/** The text of whatever was thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Runs `work` and turns anything it throws into `Err(prefix + the error's text)`. */
export async function guard<T>(prefix: string, work: () => Promise<T>): Promise<Result<T>> {
  try {
    return new Ok(await work());
  } catch (error) {
    return new Err<T>(prefix + errorText(error));
  }
}
