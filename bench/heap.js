// What a heap is made of, by kind: a DevTools heap snapshot summed by node type and by
// constructor (or the engine's own name for its internal objects).

/**
 * The three groups a soak tells apart: compiled code and its tables, which the engine makes
 * for whatever runs hot; the engine's and the browser's own records (type "native"); and the
 * script's own objects, closures, arrays and strings.
 */
function groupOf(key) {
  const type = key.split(' ')[0];
  if (type === 'code') return 'code';
  return type === 'native' ? 'native' : 'script';
}

function keyOf(type, name) {
  // Strings and numbers are told apart by type alone: their names are their contents.
  return ['object', 'closure', 'native', 'hidden', 'code'].includes(type)
    ? `${type} ${name.slice(0, 60)}`
    : type;
}

/** Self sizes in bytes, by kind, after the snapshot's own garbage collection. */
export async function heapByKind(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const key = keyOf(types[nodes[i + type]], strings[nodes[i + name]]);
    kinds.set(key, (kinds.get(key) ?? 0) + nodes[i + size]);
  }
  return kinds;
}

/** How `after` grew from `before`, by group, and the kinds that changed most, largest first. */
export function growth(before, after, top = 8) {
  const keys = new Set([...before.keys(), ...after.keys()]);
  const grown = [...keys].map((key) => [key, (after.get(key) ?? 0) - (before.get(key) ?? 0)]);
  const groups = { code: 0, native: 0, script: 0 };
  for (const [key, bytes] of grown) groups[groupOf(key)] += bytes;
  return {
    ...groups,
    largest: grown.sort((a, b) => Math.abs(b[1]) - Math.abs(a[1])).slice(0, top),
  };
}
