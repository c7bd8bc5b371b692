/** What a rejected plugin call carries: the native side's message and, when it gave one, a code. */
export interface PluginFailure {
  message: string;
  code: string | null;
}

export function pluginFailure(error: unknown): PluginFailure {
  if (typeof error === 'object' && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    return {
      message: typeof message === 'string' ? message : String(error),
      code: typeof code === 'string' ? code : null,
    };
  }
  return { message: String(error), code: null };
}

export function errorText(error: unknown): string {
  return pluginFailure(error).message;
}
