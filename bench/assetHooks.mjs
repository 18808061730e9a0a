// Module hooks for benchmarks under Node: style sheets load as nothing, pictures and sounds as their address.
export async function load(url, context, nextLoad) {
  const path = url.split('?')[0] ?? url;
  if (path.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  if (/\.(svg|png|jpe?g|webp|woff2?|mp3|wav|ogg)$/.test(path)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return nextLoad(url, context);
}
