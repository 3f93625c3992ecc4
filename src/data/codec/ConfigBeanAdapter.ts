/*
 * Converts a ConfigBean to and from the numbered fields that follow its type id. Children go back
 * through the general writer, so nested beans are stored the same way. Reading gathers the fields
 * by number first, so their stored order does not matter.
 */
import { ConfigBean } from '../ConfigBean';
import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';
import { intField, listField, stringField } from './fields';
import type { TypeAdapter } from './TypeAdapter';

/** Fields: 0 name (string), 1 value (integer), 2 children (list of ConfigBean). */
export class ConfigBeanAdapter implements TypeAdapter<ConfigBean> {
  readonly typeId = 2;

  handles(value: unknown): value is ConfigBean {
    return value instanceof ConfigBean;
  }

  read(reader: BinaryReader): ConfigBean {
    const fields = reader.readFields();
    return new ConfigBean({
      name: stringField(fields, 0, 'ConfigBean'),
      value: intField(fields, 1, 'ConfigBean'),
      children: listField(fields, 2, 'ConfigBean', ConfigBean),
    });
  }

  write(writer: BinaryWriter, bean: ConfigBean): void {
    // The field count must match the number and value pairs written below, or the reader loses its
    // place.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(bean.name);
    writer.writeByte(1);
    writer.write(bean.value);
    writer.writeByte(2);
    writer.write(bean.children);
  }

  equals(other: unknown): boolean {
    return other instanceof ConfigBeanAdapter;
  }
}
