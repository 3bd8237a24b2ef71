import { ObjectReader } from '../model/json';

/** The service backend's reply: only `data` is kept; `code` and `message` are type-checked. */
export class ResponseEnvelope {
  constructor(readonly data: unknown) {}

  static read(value: unknown): ResponseEnvelope {
    const reader = ObjectReader.of(value, '$');
    reader.integer('code');
    reader.text('message');
    const data = Object.prototype.hasOwnProperty.call(reader.source, 'data') ? reader.source.data : null;
    return new ResponseEnvelope(data ?? null);
  }
}
