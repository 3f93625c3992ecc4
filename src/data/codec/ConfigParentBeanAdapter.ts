/*
 * Stores the two top-level lists as a two-field record. The elements go through the general
 * writer, which looks up their adapter, so ConfigBeanAdapter must be registered as well. On
 * reading, one element of another class fails the whole record.
 */
import { ConfigBean } from '../ConfigBean';
import { ConfigParentBean } from '../ConfigParentBean';
import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { listField } from './fields';
import type { TypeAdapter } from './TypeAdapter';

/** Fields: 0 jian_ya, 1 ji_jing (both lists of ConfigBean). */
export class ConfigParentBeanAdapter implements TypeAdapter<ConfigParentBean> {
  /**
   * Stored ahead of the fields: with another id, bytes already written would no longer find this
   * adapter.
   */
  readonly typeId = 1;

  handles(value: unknown): value is ConfigParentBean {
    return value instanceof ConfigParentBean;
  }

  read(reader: BinaryReader): ConfigParentBean {
    const fields = reader.readFields();
    return new ConfigParentBean({
      jianYa: listField(fields, 0, 'ConfigParentBean', ConfigBean),
      jiJing: listField(fields, 1, 'ConfigParentBean', ConfigBean),
    });
  }

  write(writer: BinaryWriter, bean: ConfigParentBean): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(bean.jianYa);
    writer.writeByte(1);
    writer.write(bean.jiJing);
  }

  equals(other: unknown): boolean {
    return other instanceof ConfigParentBeanAdapter;
  }
}
