import { Directory, File, Paths } from 'expo-file-system';
import type { KeptFiles, PickedDocument } from './contracts';

/**
 * On the device a kept document is a copy in the app's own folder (private
 * to the app, removed with it), under `kept-files/<id>.pdf`.
 */
const folder = () => new Directory(Paths.document, 'kept-files');
const fileOf = (id: string) => new File(folder(), `${id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`);

export const keptFiles: KeptFiles = {
  async keep(id, document) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = fileOf(id);
    if (target.exists) target.delete();
    await new File(document.uri).copy(target);
  },
  async read(id, name, type): Promise<PickedDocument | null> {
    const file = fileOf(id);
    return file.exists ? { name, uri: file.uri, mimeType: type } : null;
  },
  async remove(id) {
    const file = fileOf(id);
    if (file.exists) file.delete();
  },
};
