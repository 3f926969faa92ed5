import type { DocumentStore, PickedDocument } from '../platform/contracts';

export type MemoryDocuments = DocumentStore & { map: Map<string, PickedDocument> };

/** A document store kept in a map, for tests: a kept document is answered under a location of its own. */
export function memoryDocuments(): MemoryDocuments {
  const map = new Map<string, PickedDocument>();
  return {
    map,
    keep: async (id, document) => {
      const kept = { ...document, uri: `memory:${id}` };
      map.set(id, kept);
      return kept;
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
