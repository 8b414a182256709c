/**
 * Where the UI toolkit's errors (render, layout, lifecycle — caught by the app's error boundary) go. Start-up
 * points it at the crash reporter and then lets the analytics SDK put itself in front.
 */
export type ToolkitErrorHook = (error: unknown, stack: string | undefined) => void;

let current: ToolkitErrorHook = () => {};

export const toolkitErrors = {
  get hook(): ToolkitErrorHook {
    return current;
  },
  set hook(next: ToolkitErrorHook) {
    current = next;
  },
  report(error: unknown, stack: string | undefined): void {
    current(error, stack);
  },
};
