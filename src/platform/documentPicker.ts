import { getDocumentAsync } from 'expo-document-picker';
import { createLogger } from '../components/logger';
import type { DocumentPickerAnswer, PickedDocument } from './contracts';

const log = createLogger('DocumentPicker : ');

export const PDF_TYPE = 'application/pdf';
const CANCELLED: DocumentPickerAnswer = Object.freeze({ action: 'cancelled' });

/** The system's document picker, limited to PDF documents, for one document. */
export async function pickPdfDocument(): Promise<DocumentPickerAnswer> {
  try {
    const result = await getDocumentAsync({ type: PDF_TYPE, multiple: false, copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return CANCELLED;
    return {
      action: 'picked',
      document: { name: asset.name, uri: asset.uri, mimeType: asset.mimeType ?? '' },
    };
  } catch (error) {
    log.warn('document picker failed:', error);
    return CANCELLED;
  }
}

/**
 * Adds a picked document to a multipart form as a file part. React Native's
 * form reads the file from its location when the request is sent.
 */
export function appendDocument(form: FormData, field: string, document: PickedDocument, type: string): void {
  // React Native's form takes the file name and type from the part itself.
  const part = { uri: document.uri, name: document.name, type };
  form.append(field, part as unknown as Blob);
}
