import { int, list, str } from './fields';
import { record } from './record';

/** One node of a filter tree. Kept in the box cache through its own adapter. */
export class ConfigBean extends record('ConfigBean', {
  /** Label shown for the filter. */
  name: str('name'),
  /** Value sent to the server for the filter. */
  value: int('value'),
  children: list('children', (json): ConfigBean => ConfigBean.fromJson(json), []),
}) {
  static fromJson(this: void, json: unknown): ConfigBean {
    return new ConfigBean(ConfigBean.valuesFromJson(json));
  }
}
