// The app credentials the stand-in accepts; by default the client's own defaults.
export interface WxConfig {
  appId: string;
  appSecret: string;
}

export function wxConfig(env: NodeJS.ProcessEnv = process.env): WxConfig {
  return {
    appId: env.WX_APP_ID || 'wx5a1b2c3d4e5f6a7b',
    appSecret: env.WX_APP_SECRET || 'local-stand-in-secret-0000000000',
  };
}
