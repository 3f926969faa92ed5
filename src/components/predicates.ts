/** A reply passes exactly when its status is true, "true" or "success". */
export function isApiSuccessFull(status: unknown): boolean {
  return status === true || status === 'true' || status === 'success';
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

const ZERO_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function isBlankOrZeroText(text: string): boolean {
  if (text.trim() === '') return true;
  return ZERO_TEXT.test(text) && Number(text) === 0;
}

/**
 * The emptiness test the screens validate input and replies with: absent, 0,
 * false, blank or zero-reading texts, and lists with nothing (or one empty
 * thing) in them. A record is never empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'boolean') return value === false;
  if (typeof value === 'string') return isBlankOrZeroText(value);
  if (Array.isArray(value)) {
    if (value.length === 0) return true;
    if (value.length > 1) return false;
    const only: unknown = value[0];
    return (
      only === undefined ||
      only === null ||
      only === 0 ||
      (typeof only === 'string' && isBlankOrZeroText(only)) ||
      (Array.isArray(only) && isEmpty(only))
    );
  }
  return false;
}

/** "Set" in the loose sense some checks use: present and not null, false, 0 or "". */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}
