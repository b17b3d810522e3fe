import { COMPILE_HINT, withStartCompileHint, withWebStartCompileHint } from './startCompileHint';

interface File {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean };
  source: string;
}

const js = (filename: string, isAsync: boolean, source = '__d(function(){});'): File => ({
  filename,
  type: 'js',
  metadata: { isAsync },
  source,
});
const map = (filename: string, body: object): File => ({
  filename,
  type: 'map',
  metadata: {},
  source: JSON.stringify(body),
});

// An export as Expo's serializer lays it out: the runtime and the entry load with the page, a
// screen's chunk later; each with its source map, and a style sheet.
const EXPORT: File[] = [
  js('_expo/static/js/web/__expo-metro-runtime-1.js', false, 'var __BUNDLE_START_TIME__=1;'),
  map('_expo/static/js/web/__expo-metro-runtime-1.js.map', { version: 3, sources: ['r.js'], mappings: 'AAAA' }),
  js('_expo/static/js/web/index-2.js', false),
  map('_expo/static/js/web/index-2.js.map', { version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
  js('_expo/static/js/web/lazyScreens-3.js', true),
  map('_expo/static/js/web/lazyScreens-3.js.map', { version: 3, sources: ['b.ts'], mappings: 'AAAA' }),
  { filename: '_expo/static/css/app-4.css', type: 'css', metadata: {}, source: 'body{}' },
];

const byName = (files: File[]) => new Map(files.map((file) => [file.filename, file]));

describe('withStartCompileHint', () => {
  const marked = byName(withStartCompileHint(EXPORT));

  it.each([
    ['the runtime', true, '_expo/static/js/web/__expo-metro-runtime-1.js'],
    ['the entry', true, '_expo/static/js/web/index-2.js'],
    ['a chunk loaded later', false, '_expo/static/js/web/lazyScreens-3.js'],
  ])('%s: marked for eager compilation: %s', (_, hinted, filename) => {
    const source = marked.get(filename)?.source ?? '';
    const original = byName(EXPORT).get(filename)?.source;
    // The hint only counts as the file's first line, and the code is unchanged below it.
    expect(source).toBe(hinted ? `${COMPILE_HINT}${original}` : original);
    if (hinted) expect(source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  });

  it("moves a marked file's source map down the line the hint takes, and leaves the others", () => {
    const mappings = (filename: string) => JSON.parse(marked.get(filename)?.source ?? '{}').mappings;
    expect(mappings('_expo/static/js/web/index-2.js.map')).toBe(';AAAA;AACA');
    expect(mappings('_expo/static/js/web/__expo-metro-runtime-1.js.map')).toBe(';AAAA');
    expect(mappings('_expo/static/js/web/lazyScreens-3.js.map')).toBe('AAAA');
    expect(marked.get('_expo/static/css/app-4.css')).toEqual(EXPORT[6]);
  });

  it('moves an indexed source map by its sections, and refuses one of no known form', () => {
    const sections = [{ offset: { line: 0, column: 0 }, map: { version: 3, sources: [], mappings: 'AAAA' } }];
    const indexed = [js('index-2.js', false), map('index-2.js.map', { version: 3, sections })];
    const [, shifted] = withStartCompileHint(indexed);
    expect(JSON.parse(shifted.source).sections[0].offset).toEqual({ line: 1, column: 0 });

    expect(() => withStartCompileHint([js('index-2.js', false), map('index-2.js.map', { version: 3 })])).toThrow(
      /source map of no known form/,
    );
  });
});

describe('withWebStartCompileHint', () => {
  const graph = (platform: string) => ({ transformOptions: { platform } });

  function configAnswering(output: unknown) {
    const serializer = Object.assign(
      jest.fn(async () => output),
      { __expoSerializer: true },
    );
    return { serializer: { customSerializer: serializer as unknown } };
  }

  async function serialize(platform: string, output: unknown) {
    const config = withWebStartCompileHint(configAnswering(output));
    const serializer = config.serializer.customSerializer as (...args: unknown[]) => Promise<unknown>;
    return { config, result: await serializer('index.ts', [], graph(platform), {}) };
  }

  it("marks a web export's start scripts and keeps the rest of its answer", async () => {
    const { result } = await serialize('web', { artifacts: EXPORT, assets: ['logo.png'] });
    expect(result).toEqual({ artifacts: withStartCompileHint(EXPORT), assets: ['logo.png'] });
  });

  it.each([
    ['an Android export', 'android', { artifacts: EXPORT, assets: [] }],
    ["the dev server's bundle", 'web', 'var __BUNDLE_START_TIME__=1;'],
    ["the dev server's bundle with its map", 'web', { code: 'x', map: '{}' }],
  ])('passes %s through as it is', async (_, platform, output) => {
    const { result } = await serialize(platform, output);
    expect(result).toBe(output);
  });

  it('keeps the marks by which Expo tells its own serializer', async () => {
    const { config } = await serialize('web', 'x');
    expect(config.serializer.customSerializer).toHaveProperty('__expoSerializer', true);
  });
});
