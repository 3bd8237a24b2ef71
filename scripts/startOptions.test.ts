import { describe, expect, it } from 'vitest';
import { readStartOptions } from './startOptions.ts';

describe('npm start options', () => {
  it.each([
    [[], {}, { appPort: 5173, sandboxPort: undefined }],
    [['--port', '9000', '--sandbox-port', '9100'], {}, { appPort: 9000, sandboxPort: 9100 }],
    [['--port=9001', '--sandbox-port=9200'], {}, { appPort: 9001, sandboxPort: 9200 }],
    [[], { PORT: '7000' }, { appPort: 7000, sandboxPort: undefined }],
    [['--port', '9000'], { PORT: '7000' }, { appPort: 9000, sandboxPort: undefined }],
  ])('reads %j with %j', (args, env, expected) => {
    expect(readStartOptions(args, env)).toEqual(expected);
  });

  it.each([
    [['--port'], /--port takes a port number/],
    [['--port', 'abc'], /--port takes a port number/],
    [['--port', '70000'], /--port takes a port number/],
    [['--sandbox-port', '65534'], /room for three ports/],
    [['--verbose'], /unknown option --verbose/],
  ])('refuses %j', (args, message) => {
    expect(() => readStartOptions(args, {})).toThrow(message);
  });
});
