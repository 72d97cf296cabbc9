export type FieldErrors = Record<string, string[]>;

/** An error caused by the caller; answered as JSON with its own status. */
export class ClientError extends Error {
  constructor(
    public readonly statusCode: number,
    message: string,
    public readonly errors?: FieldErrors,
    /** Headers sent with the answer, such as "retry-after". */
    public readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, errors?: FieldErrors) => new ClientError(400, message, errors);
export const unauthorized = (message: string) => new ClientError(401, message);
export const forbidden = (message: string) => new ClientError(403, message);
export const notFound = (message: string) => new ClientError(404, message);
export const conflict = (message: string) => new ClientError(409, message);
export const tooLarge = (message: string) => new ClientError(413, message);
export const unprocessable = (message: string, errors?: FieldErrors) => new ClientError(422, message, errors);
