import { showErrorToast } from './toast';

export const requestFailedMessage = 'Something went wrong. Please try again.';
export const noConnectionMessage =
  'No internet connection. Please check your connection and try again.';

/** A request that got no whole answer: no connection, or one that dropped on the way. */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super(`No answer: ${String(cause)}`);
    this.name = 'ConnectionError';
  }
}

/** Runs a step of a request that talks to the network, naming any failure a lost connection. */
export async function overConnection<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ConnectionError(error);
  }
}

/** What to tell the person about a request that failed without an answer the app can read. */
export function failureMessage(error: unknown): string {
  return error instanceof ConnectionError ? noConnectionMessage : requestFailedMessage;
}

/** The error answer's own message, or a readable one when it brings none. */
export function answerMessage(message: string | null | undefined): string {
  return message === null || message === undefined || message.trim() === ''
    ? requestFailedMessage
    : message;
}

export function showRequestFailure(error: unknown): void {
  void showErrorToast(failureMessage(error));
}
