// The e-mail report of a page element that failed to build, sent once per distinct failure text in a run.
import { httpClient } from '../../data_layer/service/interceptor/http_client';
import { Constants } from '../../data_layer/utils/constants';
import { platform, isPlatformInstalled } from '../../platform/registry';

const reported = new Set<string>();

/** Starts the POST of the report and returns at once; the answer, and any failure, are ignored. */
export function sendErrorEmail(recipient: string, subject: string, message: string): void {
  try {
    const body = JSON.stringify({ to: recipient, subject, message });
    void httpClient
      .post(`${Constants.get().backendBaseAddress}emails/send`, { 'Content-type': 'application/json' }, body)
      .catch(() => {});
  } catch {
    // a report never fails the page that reports
  }
}

/** The text a failure is known by: its message for an Error, else its text form. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reports a failed build: "Exception " + the failure's text + " app " + the build's link id, with the stack as
 * the message. A failure text already reported in this run is not sent again.
 */
export function reportFailure(error: unknown, componentStack = ''): void {
  const text = failureText(error);
  if (reported.has(text)) return;
  reported.add(text);
  try {
    const c = Constants.get();
    const stack = error instanceof Error && error.stack ? error.stack : text;
    sendErrorEmail(c.errorReportRecipient, `Exception ${text} app ${c.buildLinkId}`, componentStack ? `${stack}\n${componentStack}` : stack);
  } catch {
    // not configured (a test without settings): nothing to send
  }
  if (isPlatformInstalled()) platform().logger.debug('Page build failed', text);
}

/** Tests only: forget what was reported. */
export function resetErrorReportsForTests(): void {
  reported.clear();
}
