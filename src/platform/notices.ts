/** A tiny subscription list shared by the browser's toast and dialog hosts. */
export function createNotices<T>() {
  const listeners = new Set<(notice: T) => void>();
  return {
    emit(notice: T) {
      for (const listener of listeners) listener(notice);
    },
    subscribe(listener: (notice: T) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
