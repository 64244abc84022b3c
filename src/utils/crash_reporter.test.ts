import * as Sentry from '@sentry/react-native';

type CrashReporter = typeof import('@/utils/crash_reporter');

/** A fresh copy of the module: it keeps what it has seen in module state. */
function freshReporter(): CrashReporter {
  let reporter: CrashReporter | undefined;
  jest.isolateModules(() => {
    reporter = jest.requireActual<CrashReporter>('@/utils/crash_reporter');
  });
  return reporter!;
}

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example/1';

describe('the crash reporter', () => {
  it('sends the errors seen before it was ready once it is, and later ones at once', async () => {
    const reporter = freshReporter();
    const early = new Error('thrown while starting');
    reporter.reportError(early);
    expect(Sentry.captureException).not.toHaveBeenCalled();

    await reporter.initCrashReporter(DSN);
    expect(Sentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: DSN, tracesSampleRate: 1.0, sendDefaultPii: false }),
    );
    expect(Sentry.captureException).toHaveBeenCalledWith(early);

    const later = new Error('thrown later');
    reporter.reportError(later);
    expect(Sentry.captureException).toHaveBeenLastCalledWith(later);
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing and loads nothing without a DSN', async () => {
    const reporter = freshReporter();
    reporter.reportError(new Error('early'));
    await reporter.initCrashReporter('');
    reporter.reportError(new Error('later'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it('keeps what reaches the global error handler before it is ready', async () => {
    const reporter = freshReporter();
    const previous = ErrorUtils.getGlobalHandler();
    const passedOn = jest.fn();
    ErrorUtils.setGlobalHandler(passedOn);
    try {
      reporter.keepEarlyErrors();
      const error = new Error('uncaught at start');
      ErrorUtils.getGlobalHandler()(error, false);
      expect(passedOn).toHaveBeenCalledWith(error, false);
      await reporter.initCrashReporter(DSN);
      expect(Sentry.captureException).toHaveBeenCalledWith(error);
    } finally {
      ErrorUtils.setGlobalHandler(previous);
    }
  });
});
