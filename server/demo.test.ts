import { resolve } from 'node:path';

import { parseCommand } from './demo';

const root = resolve(__dirname, '..');

describe('the demo command line', () => {
  it.each([
    [[], {}, { mode: 'demo', port: 8080, distDir: resolve(root, 'dist-demo') }],
    [['--mode', 'test'], {}, { mode: 'test', port: 8080, distDir: resolve(root, 'dist-e2e') }],
    [
      ['--mode=test', '--dist', 'dist-h6'],
      { PORT: '8096' },
      { mode: 'test', port: 8096, distDir: resolve(root, 'dist-h6') },
    ],
    [['--dist=/tmp/web', '--mode', 'demo'], {}, { mode: 'demo', port: 8080, distDir: '/tmp/web' }],
  ])('reads %j with %j', (argv, env, expected) => {
    expect(parseCommand(argv, env)).toEqual(expected);
  });

  it.each([
    [['--mode', 'prod'], {}, '--mode must be demo or test, not "prod"'],
    [['--mode='], {}, '--mode must be demo or test, not ""'],
    [['--mode'], {}, /'--mode <value>' argument missing.*\(options: --mode demo\|test, --dist <dir>\)$/],
    [['--dist='], {}, '--dist needs a value'],
    [['--port', '9000'], {}, /Unknown option '--port'.*\(options: --mode demo\|test, --dist <dir>\)$/],
    [['test'], {}, /Unexpected argument 'test'.*\(options:/],
    [[], { PORT: '80x' }, 'PORT must be a port number, not "80x"'],
    [[], { PORT: '70000' }, 'PORT must be a port number, not "70000"'],
  ])('refuses %j with %j', (argv, env, message) => {
    expect(() => parseCommand(argv, env)).toThrow(message);
  });
});
