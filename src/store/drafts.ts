// What a form holds that is not yet sent, kept in the device's plain storage under its screen's
// key, so that a reload or a restart finds it again. Never a password or a card number: the forms
// that keep drafts hold neither. Logout's clearing of the storage takes the drafts too. Failures
// are ignored: a draft is a convenience, and the form works without it.
import { getItem, removeItem, setItem } from '../platform/storage';

const PREFIX = 'draft:';

export async function readDraft(key: string): Promise<unknown> {
  try {
    const saved = await getItem(PREFIX + key);
    return saved === null ? null : (JSON.parse(saved) as unknown);
  } catch {
    return null;
  }
}

export async function keepDraft(key: string, value: unknown): Promise<void> {
  try {
    await setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // the form goes on without its copy
  }
}

export async function dropDraft(key: string): Promise<void> {
  try {
    await removeItem(PREFIX + key);
  } catch {
    // an entry that cannot go stays until the next write or logout
  }
}
