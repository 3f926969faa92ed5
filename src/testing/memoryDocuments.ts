import type { KeptFiles, PickedDocument } from '../platform/contracts';

export type MemoryDocuments = KeptFiles & { map: Map<string, PickedDocument> };

/** Kept files in a map, for tests: a kept document is answered under a location of its own. */
export function memoryDocuments(): MemoryDocuments {
  const map = new Map<string, PickedDocument>();
  return {
    map,
    keep: async (id, document) => {
      map.set(id, { ...document, uri: `memory:${id}` });
    },
    read: async (id, name, mimeType) => {
      const kept = map.get(id);
      return kept ? { ...kept, name, mimeType } : null;
    },
    remove: async (id) => {
      map.delete(id);
    },
  };
}
