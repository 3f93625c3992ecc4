// What sign-in needs before a student is known: the dialling countries and the picture captcha.
import { CountryBean } from '../../data/CountryBean';
import { isPlainObject } from '../../data/json';
import { log } from '../../lib/log';
import { call, resultText, type Outcome } from './call';

/** A picture captcha: the PNG as a data URL, and the id that goes with its answer. */
export interface Captcha {
  captcha: string;
  id: string;
}

/** The dialling countries; rows that cannot be read are left out, and a failed call gives none. */
export async function getCountryList(): Promise<CountryBean[]> {
  const out = await call('/api/common/get-country-list', {}, (data) => {
    const list = isPlainObject(data) ? data.list : undefined;
    if (!Array.isArray(list)) return [];
    const items: CountryBean[] = [];
    for (const json of list) {
      try {
        items.push(CountryBean.fromJson(json));
      } catch (e) {
        log('country skipped:', String(e));
      }
    }
    return items;
  });
  return out.ok ? out.value : [];
}

/** A new captcha; an answer without one gives empty texts. */
export async function createCaptcha(): Promise<Outcome<Captcha>> {
  const out = await call('/api/captcha/create', {}, (data) => {
    const map = isPlainObject(data) ? data : {};
    return { captcha: resultText(map, 'captcha'), id: resultText(map, 'id') };
  });
  log('captcha', out.ok ? `id ${out.value.id}` : out.msg);
  return out;
}
