/** An answer the caller deserves to read: a 4xx status with a Spanish `mensaje`. */
export class ApiError extends Error {
  /**
   * `mensaje` becomes the inherited `message`, while `statusCode` stays readable on the error.
   */
  constructor(
    readonly statusCode: number,
    mensaje: string,
  ) {
    super(mensaje);
    // Without this, `name` would read "Error", as inherited.
    this.name = "ApiError";
  }

  /**
   * This and the factories below only build the error; the caller has to throw it.
   */
  static badRequest(mensaje: string): ApiError {
    return new ApiError(400, mensaje);
  }

  static unauthorized(mensaje: string): ApiError {
    return new ApiError(401, mensaje);
  }

  static forbidden(mensaje: string): ApiError {
    return new ApiError(403, mensaje);
  }

  static notFound(mensaje: string): ApiError {
    return new ApiError(404, mensaje);
  }

  static conflict(mensaje: string): ApiError {
    return new ApiError(409, mensaje);
  }

  static tooManyRequests(mensaje: string): ApiError {
    return new ApiError(429, mensaje);
  }
}
