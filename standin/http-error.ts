/** A refusal the stand-in answers with its status and a JSON "message", as the real server does. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
