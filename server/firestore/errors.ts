/** Errors answered in Firestore's shape: `{"error":{"code":HTTP,"message":M,"status":GRPC_STATUS}}`. */

export type GrpcStatus =
  "INVALID_ARGUMENT" | "FAILED_PRECONDITION" | "NOT_FOUND" | "ALREADY_EXISTS" | "UNIMPLEMENTED" | "INTERNAL";

/**
 * Carries the HTTP status and the gRPC status side by side, since the answer needs both and
 * neither is derived from the other; a caller has to pass a matching pair.
 */
export class StoreError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly status: GrpcStatus,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }

  /** The JSON body of the error answer. */
  toBody(): string {
    return JSON.stringify({ error: { code: this.httpStatus, message: this.message, status: this.status } });
  }
}

/**
 * Like the two helpers below, returns the error without throwing it, so the caller writes the
 * throw.
 */
export function invalidArgument(message: string): StoreError {
  return new StoreError(400, "INVALID_ARGUMENT", message);
}

export function unimplemented(message: string): StoreError {
  return new StoreError(501, "UNIMPLEMENTED", message);
}

export function notFound(message: string): StoreError {
  return new StoreError(404, "NOT_FOUND", message);
}
