// The test hooks that e2e builds put on window (see src/App.tsx); only what the tests use.
interface E2eRouter {
  toNamed(
    name: string,
    options?: { params?: unknown; preventDuplicates?: boolean; callback?: (result: unknown) => void },
  ): void;
  currentName(): string | undefined;
  back(result?: unknown): void;
  offAllNamed(name: string, params?: unknown): void;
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
