import { Component, type ReactNode } from "react";

interface State {
  failed: boolean;
}

/** Draws nothing, for good, once a child throws while drawing or starting up. */
export class SceneErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(): void {
    // The scene goes on without this part; nothing is reported.
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
