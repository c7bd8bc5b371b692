/**
 * Every way a request to the back office can fail, as one error type. Screens name the failure
 * to the user from its `kind` (see `failureText`); the message is for the developer's log and
 * never carries a token, a password or a body.
 */
export type ReplyFailureKind =
  /** No answer at all: no network, name resolution, a refused or dropped connection. */
  | 'transport'
  /** An answer with a status other than 200 (`statusCode` says which; 0 for a hidden redirect). */
  | 'status'
  /** No complete answer within the request's time limit. */
  | 'timeout'
  /** The screen that asked went away; nobody waits for the answer any more. */
  | 'cancelled'
  /** A 200 whose body is not JSON text (an HTML page, a captive portal, a cut-off body). */
  | 'not-json'
  /** A body larger than the app accepts. */
  | 'too-large'
  /** JSON nested deeper than any reply of the contract. */
  | 'too-deep'
  /** JSON of the wrong shape; `path` names the key. */
  | 'shape';

export class ReplyFailure extends Error {
  constructor(
    readonly kind: ReplyFailureKind,
    message: string,
    readonly detail: {
      readonly statusCode?: number;
      readonly path?: string;
      readonly cause?: unknown;
      /** A `transport` failure that came after the reply had begun: its body was cut off. */
      readonly cutOff?: boolean;
    } = {},
  ) {
    super(message, detail.cause === undefined ? undefined : { cause: detail.cause });
    this.name = 'ReplyFailure';
  }

  /** The HTTP status of a `status` failure; undefined for every other kind. */
  get statusCode(): number | undefined {
    return this.detail.statusCode;
  }

  /** The key path of a `shape` failure, such as "data[3].id". */
  get path(): string | undefined {
    return this.detail.path;
  }
}

export function isReplyFailure(error: unknown): error is ReplyFailure {
  return error instanceof ReplyFailure;
}

/** True for a failure the user needs no message for: the screen that asked is gone. */
export function isCancelled(error: unknown): boolean {
  return error instanceof ReplyFailure && error.kind === 'cancelled';
}

export const FAILURE_TEXTS = {
  transport: 'Sin conexión',
  timeout: 'El servidor no respondió a tiempo',
  cancelled: 'Operación cancelada',
  invalid: 'Respuesta no válida del servidor',
  sessionExpired: 'Sesión expirada',
  serverError: 'El servidor tuvo un problema',
  refused: 'El servidor rechazó la petición',
  unexpected: 'Hubo un error inesperado',
} as const;

/** A short Spanish sentence for the user that says what went wrong, from the failure's kind. */
export function failureText(error: unknown): string {
  if (!(error instanceof ReplyFailure)) return FAILURE_TEXTS.unexpected;
  switch (error.kind) {
    case 'transport':
      return FAILURE_TEXTS.transport;
    case 'timeout':
      return FAILURE_TEXTS.timeout;
    case 'cancelled':
      return FAILURE_TEXTS.cancelled;
    case 'not-json':
    case 'too-large':
    case 'too-deep':
    case 'shape':
      return FAILURE_TEXTS.invalid;
    case 'status': {
      const code = error.statusCode ?? 0;
      if (code === 401) return FAILURE_TEXTS.sessionExpired;
      if (code >= 500) return `${FAILURE_TEXTS.serverError} (error ${code})`;
      if (code === 0) return FAILURE_TEXTS.refused;
      return `${FAILURE_TEXTS.refused} (error ${code})`;
    }
  }
}
