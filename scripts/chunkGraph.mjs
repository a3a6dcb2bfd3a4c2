// What the browser fetches for a route of the built app, read from the
// bundler's output chunks: a chunk brings its static imports (recursively)
// and the stylesheets of each; import() is fetched later, when it runs.

/** the chunks of a build output, by file name */
export function chunkMap(output) {
  const chunks = new Map()
  for (const item of output) if (item.type === 'chunk') chunks.set(item.fileName, item)
  return chunks
}

/** the file names of the chunks holding any of the given modules (paths relative to root) */
export function chunksHolding(chunks, root, modules) {
  const wanted = new Set(modules.map((m) => `${root}/${m}`.replace(/\\/g, '/')))
  const found = []
  for (const c of chunks.values()) {
    if (c.moduleIds.some((id) => wanted.has(id.replace(/\\/g, '/')))) found.push(c.fileName)
  }
  return found
}

/** the JS and CSS files loaded by the given chunks, with their static imports */
export function filesLoaded(chunks, start) {
  const js = new Set()
  const css = new Set()
  const todo = [...start]
  while (todo.length) {
    const file = todo.pop()
    if (js.has(file)) continue
    const c = chunks.get(file)
    if (!c) continue
    js.add(file)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    todo.push(...c.imports)
  }
  return { js, css }
}

/** the union of two sets of loaded files */
export function union(a, b) {
  return { js: new Set([...a.js, ...b.js]), css: new Set([...a.css, ...b.css]) }
}

export const count = (files) => files.js.size + files.css.size
