// Chromium's V8 compiles a function when it is first called, on the page's main thread, unless the
// file asks for all of its functions up front: then they are compiled on a background thread while
// the file streams in. Nearly all that the web page's start scripts hold runs before the first screen
// is drawn, so those are marked; the chunks loaded later (the screens, the map, the browser) are not,
// as most of their code waits for a press. Engines without the hint read it as a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A source map for the same code with one line more at its top. */
function shiftedMap(source) {
  const map = JSON.parse(source);
  if (typeof map.mappings === 'string') return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
  if (Array.isArray(map.sections)) {
    const sections = map.sections.map((section) => ({
      ...section,
      offset: { ...section.offset, line: section.offset.line + 1 },
    }));
    return JSON.stringify({ ...map, sections });
  }
  throw new Error('A start script has a source map of no known form: it cannot be moved down a line.');
}

/** The web export's files, its start scripts (and their source maps) marked for eager compilation. */
function withStartCompileHint(files) {
  const start = new Set(
    files.filter((asset) => asset.type === 'js' && !asset.metadata?.isAsync).map((asset) => asset.filename),
  );
  return files.map((asset) => {
    if (asset.type === 'js' && start.has(asset.filename)) return { ...asset, source: COMPILE_HINT + asset.source };
    if (asset.type === 'map' && start.has(asset.filename.replace(/\.map$/, ''))) {
      return { ...asset, source: shiftedMap(asset.source) };
    }
    return asset;
  });
}

/**
 * The config with its serializer marking the start scripts of a web export. Only an export's
 * serializer answers with its files (`artifacts`, the bundles and their maps); the dev server's single
 * bundle and the phones' bundles pass through as they are.
 */
function withWebStartCompileHint(config) {
  const serializer = config.serializer.customSerializer;
  const marking = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const web = graph.transformOptions?.platform === 'web';
    if (!web || !Array.isArray(output?.artifacts)) return output;
    return { ...output, artifacts: withStartCompileHint(output.artifacts) };
  };
  // Expo tells its own serializer by the marks it sets on it.
  config.serializer.customSerializer = Object.assign(marking, serializer);
  return config;
}

module.exports = { COMPILE_HINT, withStartCompileHint, withWebStartCompileHint };
