/*
 * Decodes one country object from a server response: fromJson checks the raw values first and
 * hands the result to the constructor.
 */
import { int, str } from './fields';
import { record } from './record';

/** One dialling country. */
export class CountryBean extends record(
  'CountryBean',
  {
    id: int('id'),
    status: int('status'),
    name: str('name'),
    /** Dialling code without the plus sign. */
    code: str('code'),
  },
  { decode: ['id', 'name', 'status', 'code'], json: ['id', 'name', 'code', 'status'] },
) {
  /**
   * Declared with `this: void` and naming its class, so it also works when passed around as a bare
   * function.
   */
  static fromJson(this: void, json: unknown): CountryBean {
    return new CountryBean(CountryBean.valuesFromJson(json));
  }
}
