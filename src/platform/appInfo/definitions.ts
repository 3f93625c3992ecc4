// Package information and the app's foreground/background state.

/** The states a screen may see, named as the lifecycle observers know them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface AppInfo {
  getInfo(): Promise<PackageInfo>;
  /** Calls `listener` on every lifecycle change; returns the function that stops it. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}
