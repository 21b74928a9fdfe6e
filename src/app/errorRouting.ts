/**
 * Every error that nothing else catches ends up in the local error table, never on the user's screen:
 * errors left uncaught by the program's asynchronous work (the window's `error` and
 * `unhandledrejection` events) as "Uncaught Error: …", and errors raised while React draws a screen as
 * "React Error: …" with the component stack as their context.
 */

import { ErrorPriority } from '../model/setting/AppError';
import { AppLoggerService } from '../services/AppLoggerService';

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** Routes the window's uncaught errors into the error table; answers a function that stops. */
export function installErrorRouting(
  target: Window,
  logger: () => AppLoggerService = () => new AppLoggerService(),
) {
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? event.message;
    void logger().logError(`Uncaught Error: ${String(error)}`, ErrorPriority.error, {
      stackTrace: stackOf(error),
    });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void logger().logError(`Uncaught Error: ${String(event.reason)}`, ErrorPriority.error, {
      stackTrace: stackOf(event.reason),
    });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** For React's root: an error raised while a screen is drawn, with where it happened. */
export function reportRenderError(
  error: unknown,
  info: { componentStack?: string | null },
  logger: AppLoggerService = new AppLoggerService(),
): Promise<void> {
  console.error(error);
  return logger.logError(`React Error: ${String(error)}`, ErrorPriority.error, {
    stackTrace: stackOf(error),
    context: { library: 'react', context: info.componentStack ?? null },
  });
}
