// Short-lived object-store credentials for avatar uploads.
import { isPlainObject, type JsonMap } from '../../data/json';
import { asIs, call } from './call';

/** The credentials answer's `data` when it is a map; undefined after any failure, or once not `wanted`. */
export async function getOssToken(wanted: () => boolean): Promise<JsonMap | undefined> {
  const out = await call('/api/oss/get-token', undefined, asIs, { wanted });
  return out.ok && isPlainObject(out.value) ? out.value : undefined;
}
