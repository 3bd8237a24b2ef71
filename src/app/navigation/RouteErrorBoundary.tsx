import { Component, type ErrorInfo, type ReactNode } from 'react';
import { BarePage } from '../../ui/BarePage';

interface Props {
  readonly routeName: string;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * A page that fails to build or to draw leaves an empty page with its back arrow, so the rest of
 * the app stays usable and the user can go back.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`the page of the route "${this.props.routeName}" failed`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <BarePage title="" /> : this.props.children;
  }
}
