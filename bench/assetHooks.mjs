// Module hooks for benchmarks under Node: style sheets and pictures the app imports load as nothing.
export async function load(url, context, nextLoad) {
  const path = url.split('?')[0] ?? url;
  if (path.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (/\.(svg|png|jpe?g|webp|woff2?)$/.test(path)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return nextLoad(url, context);
}
