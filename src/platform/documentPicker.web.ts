import { getDocumentAsync } from 'expo-document-picker';
import { createLogger } from '../components/logger';
import type { DocumentPickerAnswer, PickedDocument } from './contracts';

const log = createLogger('DocumentPicker : ');

export const PDF_TYPE = 'application/pdf';
const CANCELLED: DocumentPickerAnswer = Object.freeze({ action: 'cancelled' });

/** The browser's file chooser, limited to PDF documents, for one document. */
export async function pickPdfDocument(): Promise<DocumentPickerAnswer> {
  try {
    // No base64 copy: the file itself is sent.
    const result = await getDocumentAsync({ type: PDF_TYPE, multiple: false, base64: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset || !asset.file) return CANCELLED;
    return {
      action: 'picked',
      document: { name: asset.name, uri: asset.uri, mimeType: asset.mimeType ?? '', file: asset.file },
    };
  } catch (error) {
    log.warn('document picker failed:', error);
    return CANCELLED;
  }
}

/** Adds a picked document to a multipart form as a file part of the given content type. */
export function appendDocument(form: FormData, field: string, document: PickedDocument, type: string): void {
  const bytes = document.file ?? new Blob([]);
  form.append(field, new Blob([bytes], { type }), document.name);
}
