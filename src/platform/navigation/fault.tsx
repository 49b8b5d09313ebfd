/**
 * The page fault: a page that failed while drawing, or whose screen code could not be loaded,
 * shows a plain page with a way home instead of blanking the app.
 */
import { Component, type ReactElement, type ReactNode } from 'react';

import { navigator } from './navigator';

export function PageFault(): ReactElement {
  return (
    <div className="page-fault" role="alert">
      <h1>Something went wrong</h1>
      <p>This page could not be shown.</p>
      <button type="button" onClick={() => void navigator.clearAndOpen('/home')}>
        Go to the home page
      </button>
    </div>
  );
}

/** Shows the page fault in place of a page whose drawing failed. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: Error): void {
    console.log('page failed: ' + error.message);
  }
  render(): ReactNode {
    return this.state.failed ? <PageFault /> : this.props.children;
  }
}
