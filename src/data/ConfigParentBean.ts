import { ConfigBean } from './ConfigBean';
import { list } from './fields';
import { record } from './record';

/** The search configuration: the filter trees of both catalogues. Kept in the box cache. */
export class ConfigParentBean extends record(
  'ConfigParentBean',
  {
    /** Filter tree of the Cambridge catalogue. */
    jianYa: list('jian_ya', ConfigBean.fromJson),
    /** Filter tree of the recalled-exam catalogue. */
    jiJing: list('ji_jing', ConfigBean.fromJson),
  },
  { text: false },
) {
  static fromJson(this: void, json: unknown): ConfigParentBean {
    return new ConfigParentBean(ConfigParentBean.valuesFromJson(json));
  }
}
