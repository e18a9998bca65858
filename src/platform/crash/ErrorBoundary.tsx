import { Component } from 'react';
import type { ReactNode } from 'react';

import { crashReporter } from './crashReporter';

interface Props {
  children: ReactNode;
}

interface State {
  errored: boolean;
  generation: number;
}

/** A tree that fails this often within the window is left empty instead of being rebuilt again. */
const MAX_RETRIES = 3;
const RETRY_WINDOW_MS = 5000;

/**
 * Errors thrown while rendering go to the crash reporter; the tree below is then built afresh, so a
 * rendering error never ends the program.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { errored: false, generation: 0 };
  private failures: number[] = [];

  static getDerivedStateFromError(): Partial<State> {
    return { errored: true };
  }

  componentDidCatch(error: unknown): void {
    crashReporter.report(error, 'framework');
    const now = Date.now();
    this.failures = [...this.failures.filter((at) => now - at < RETRY_WINDOW_MS), now];
    if (this.failures.length <= MAX_RETRIES) {
      this.setState(({ generation }) => ({ errored: false, generation: generation + 1 }));
    }
  }

  render(): ReactNode {
    if (this.state.errored) return null;
    return <Boundary key={this.state.generation}>{this.props.children}</Boundary>;
  }
}

function Boundary({ children }: Props) {
  return <>{children}</>;
}
