/** The one result shape of the app: a value, or what went wrong. Requests never throw; they return one of these. */
export type Result<T, E = string> = { ok: true; value: T } | { ok: false; error: E }

export const success = <T>(value: T): Result<T, never> => ({ ok: true, value })
export const failure = <E>(error: E): Result<never, E> => ({ ok: false, error })
