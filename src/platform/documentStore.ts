import { Directory, File, Paths } from 'expo-file-system';
import type { DocumentStore, PickedDocument } from './contracts';

/**
 * On Android each document is a file in the app's own documents folder, which
 * no other app can read and the system does not clear as it does the cache
 * the document picker copies into.
 */
const folder = () => new Directory(Paths.document, 'kept-documents');
const fileOf = (id: string) => new File(folder(), id);

export const documentStore: DocumentStore = {
  async keep(id, document) {
    const target = folder();
    if (!target.exists) target.create({ intermediates: true, idempotent: true });
    const kept = fileOf(id);
    const source = new File(document.uri);
    if (source.uri !== kept.uri) await source.copy(kept, { overwrite: true });
    return { name: document.name, uri: kept.uri, mimeType: document.mimeType };
  },
  async read(id, name, mimeType): Promise<PickedDocument | null> {
    const kept = fileOf(id);
    return kept.exists ? { name, uri: kept.uri, mimeType } : null;
  },
  async remove(id) {
    const kept = fileOf(id);
    if (kept.exists) kept.delete();
  },
};
