// Cookies of the plain web view (the in-app document viewer).

export interface WebCookie {
  /** Address the cookie belongs to. */
  url: string;
  name: string;
  value: string;
  path: string;
  expires: Date;
  secure: boolean;
}

export interface WebCookieStore {
  set(cookie: WebCookie): Promise<boolean>;
  clearAll(): Promise<void>;
}
