// Keeps a failing page element (a colour text the theme cannot read, say) from taking the page down with it:
// the element gives way to the app's error element, and the failure is reported.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ElementErrorHandler {
  /** What stands in the failed element's place. */
  render(error: Error): ReactNode;
  /** Reports the failure (the app root sends its error report); never throws. */
  report(error: Error, componentStack: string): void;
}

function DefaultErrorElement() {
  return (
    <div role="alert" data-testid="element-error" style={{ padding: 12, textAlign: 'center' }}>
      Errore, per favore riprovare
    </div>
  );
}

let handler: ElementErrorHandler = {
  render: () => <DefaultErrorElement />,
  report: () => {},
};

/** The app root installs its error page and error report here. */
export function installElementErrorHandler(h: Partial<ElementErrorHandler>): void {
  handler = { ...handler, ...h };
}

export class ElementErrorBoundary extends Component<{ children: ReactNode; fallback?: (error: Error) => ReactNode }, { error: Error | null }> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      handler.report(error, info.componentStack ?? '');
    } catch {
      // a report must never fail the page
    }
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return this.props.fallback ? this.props.fallback(error) : handler.render(error);
  }
}
