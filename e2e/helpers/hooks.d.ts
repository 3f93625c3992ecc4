// The test hooks that e2e builds put on window (see src/App.tsx).
interface E2eRouter {
  toNamed(name: string, options?: { params?: unknown; preventDuplicates?: boolean }): void;
  offAllNamed(name: string, params?: unknown): void;
  back(result?: unknown): void;
  currentName(): string | undefined;
}

interface E2eOverlay {
  showToast(text: string): void;
  showLoading(text?: string): Promise<void>;
  dismissOverlay(): void;
}

interface Window {
  __appRouter?: E2eRouter;
  __overlay?: E2eOverlay;
}
