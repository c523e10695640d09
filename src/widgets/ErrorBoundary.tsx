// A part of the view that fails to draw shows a short message in its place
// and the failure goes to the console; the rest of the window, the document
// and its undo history live in the store and stay as they were.

import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  /** What the user calls the part: "Boxes", "the Export dialog". */
  readonly name: string;
  /**
   * For a part drawn over the window, such as a dialog: the message then
   * floats over the window too, and its button closes the part instead of
   * drawing it again.
   */
  readonly onClose?: () => void;
  readonly children?: ReactNode;
}

interface ErrorBoundaryState {
  readonly error: Error | null;
}

const FLOATING_STYLE = {
  position: 'fixed',
  top: '30%',
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 1000,
  padding: 12,
  background: 'var(--panel-bg-color, #333)',
  border: '1px solid var(--border-color, #888)',
} as const;

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.name} failed to draw:`, error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onClose?.();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const { name, onClose } = this.props;
    return (
      <div role="alert" style={onClose !== undefined ? FLOATING_STYLE : { padding: 4 }}>
        <div>
          {name} could not be shown: {error.message}
        </div>
        <button type="button" onClick={this.retry}>
          {onClose !== undefined ? 'Close' : 'Try again'}
        </button>
      </div>
    );
  }
}
