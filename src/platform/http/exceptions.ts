// The kinds of thrown values that the error handling tells apart. Everything
// thrown that is not one of these is treated as a programming error.

export abstract class ExceptionBase extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
  }
}

/** An exception that carries a user-facing message; its text form is "Exception: " + message. */
export class AppException extends ExceptionBase {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The connection could not be opened or broke off. */
export class SocketException extends ExceptionBase {
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** A protocol error of the transport. */
export class HttpException extends ExceptionBase {
  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}

/** The response body is larger than the client accepts; reading stopped there. */
export class ResponseTooLargeException extends HttpException {
  constructor(limitBytes: number) {
    super(`Response body larger than ${limitBytes} bytes`);
  }
}

/** Text that is not JSON, or a number or date that cannot be read. */
export class FormatException extends ExceptionBase {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** The response did not arrive within the client's limit. */
export class TimeoutException extends AppException {
  constructor(limitMs: number) {
    super(`Request timeout: no response within ${limitMs / 1000} seconds`);
  }
}
