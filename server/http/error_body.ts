/** One entry of the platform's error body. */
export interface Problem {
  code: string;
  message: string;
}

export interface ErrorBody {
  errors: Problem[];
}

export function errorBody(...problems: Problem[]): ErrorBody {
  return { errors: problems };
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out before a caller reads the value
 * by key.
 */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
