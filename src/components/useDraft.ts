// A form's draft: what it holds is kept on the device under the screen's key until it is sent or
// emptied, and put back when the screen opens again (after a reload or a restart). A money action
// sent from the form marks the draft with the time it went; the mark goes when the server answers,
// and stays when no answer comes (no network, or the app closed meanwhile), so the screen can say
// that the action may have been taken before the user sends it again.
import { useCallback, useEffect, useRef, useState } from 'react';

import { dropDraft, keepDraft, readDraft } from '../store/drafts';
import type { LOAD_FAILED } from '../store/loads/slice';
import type { MoneyEnd } from '../store/master/operations';
import { isRecord } from '../utils/received';

export type Saved = Record<string, unknown>;

/** How a send ended: a money action's end, or LOAD_FAILED when it threw before any answer was read. */
type SendEnd = MoneyEnd | typeof LOAD_FAILED;

type DraftOptions<T> = {
  /** A form with nothing in it keeps no draft. */
  isEmpty: (form: T) => boolean;
  /** Puts a saved form back; given the saved entry as read (to be checked). */
  restore: (saved: Saved) => void;
};

export type Draft = {
  /** When the last send left without an answer (ms since 1970), or null. */
  unanswered: number | null;
  /** Sends the form by `run`, with the draft marked as sent while it runs. */
  send: (run: () => Promise<SendEnd>) => Promise<SendEnd>;
  /** The user has seen what became of the unanswered send. */
  forget: () => void;
};

export function useDraft<T extends object>(
  key: string | null,
  form: T,
  { isEmpty, restore }: DraftOptions<T>,
): Draft {
  const [ready, setReady] = useState(key === null);
  const [unanswered, setUnanswered] = useState<number | null>(null);
  // once sent and taken, nothing of the form is written back
  const finished = useRef(false);
  const restoreRef = useRef(restore);
  useEffect(() => {
    restoreRef.current = restore;
  }, [restore]);

  useEffect(() => {
    if (key === null) return undefined;
    let shown = true;
    void readDraft(key).then((saved) => {
      if (!shown) return;
      if (isRecord(saved)) {
        restoreRef.current(saved as Saved);
        const sent = (saved as Saved).sent;
        if (typeof sent === 'number' && Number.isFinite(sent)) setUnanswered(sent);
      }
      setReady(true);
    });
    return () => {
      shown = false;
    };
  }, [key]);

  useEffect(() => {
    if (!ready || key === null || finished.current) return;
    if (isEmpty(form) && unanswered === null) void dropDraft(key);
    else void keepDraft(key, { ...form, sent: unanswered });
  }, [ready, key, form, unanswered, isEmpty]);

  const send = useCallback(
    async (run: () => Promise<SendEnd>) => {
      const at = Date.now();
      // the mark is on the device before the request leaves
      if (key !== null) await keepDraft(key, { ...form, sent: at });
      const end = await run();
      if (end === 'done' || end === 'dropped') {
        finished.current = true;
        if (key !== null && end === 'done') await dropDraft(key);
      } else if (end === 'refused') {
        setUnanswered(null);
        if (key !== null) await keepDraft(key, { ...form, sent: null });
      } else {
        setUnanswered(at);
      }
      return end;
    },
    [key, form],
  );

  const forget = useCallback(() => setUnanswered(null), []);

  return { unanswered, send, forget };
}
