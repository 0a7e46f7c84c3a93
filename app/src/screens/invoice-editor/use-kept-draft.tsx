import { useEffect, useRef } from 'react';
import { useNavigator } from '../../navigation/context';
import { dialogRoute, type Navigator } from '../../navigation/navigator';
import { invoiceDrafts, type InvoiceDrafts } from '../../session/invoice-drafts';
import { useSession } from '../../session/session-context';
import { AlertDialog } from '../../ui/alert-dialog';
import type { DraftStore } from './draft-store';
import { DraftWriter } from './draft-writer';
import type { InvoiceDraft } from '../../model/draft-contents';
import { continueQuestion, draftRecordText, readDraftRecord } from '../../session/kept-draft';

/**
 * Keeps the screen's draft on the phone while it is put together, and offers a kept one back.
 * Nothing is read before `ready` (the edit screen waits for its invoice); nothing is written
 * before the offer was answered, so the kept draft is not overwritten behind the question.
 * Gives back a flush that the screen calls before it hands the draft to the preview, whose save
 * deletes it: the last write is then queued ahead of that delete.
 */
export function useKeptDraft(store: DraftStore, orderId: string, ready: boolean): () => void {
  const navigator = useNavigator();
  const memberId = useSession().member.id;
  const current = useRef<DraftWriter | null>(null);

  useEffect(() => {
    const drafts = ready ? invoiceDrafts(memberId, orderId) : null;
    if (memberId === null || drafts === null) return;
    const owner = { memberId, orderId };
    const writer = new DraftWriter(() =>
      drafts.write(draftRecordText(store.getSnapshot(), owner, Date.now())),
    );
    current.current = writer;
    let stopped = false;
    let stopKeeping = () => {};
    const startKeeping = () => {
      if (stopped) return;
      stopKeeping = keepWriting(store, writer);
    };

    void drafts.read().then((text) => {
      if (stopped) return;
      const kept = text === null ? null : readDraftRecord(text, owner, Date.now());
      if (kept === null) {
        if (text !== null) void drafts.remove();
        startKeeping();
        return;
      }
      askToContinue(navigator, kept, {
        onContinue: () => {
          store.set(kept);
          startKeeping();
        },
        onDiscard: () => discard(drafts, startKeeping),
      });
    });

    return () => {
      stopped = true;
      stopKeeping();
      writer.flush();
      current.current = null;
    };
  }, [ready, memberId, orderId, store, navigator]);

  return () => current.current?.flush();
}

/**
 * Writes after every change, and at once when the page may be about to go: hidden (Android may
 * drop a page in the background), left, or about to be unloaded. The sealing is asynchronous,
 * and a page being unloaded is gone before it finishes, so a write started at `pagehide` alone
 * is lost on a reload or a closed tab; `beforeunload` comes while the page still runs.
 */
function keepWriting(store: DraftStore, writer: DraftWriter): () => void {
  const unsubscribe = store.subscribe(writer.changed);
  const onHidden = () => {
    if (document.visibilityState === 'hidden') writer.flush();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', writer.flush);
  window.addEventListener('beforeunload', writer.flush);
  return () => {
    unsubscribe();
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', writer.flush);
    window.removeEventListener('beforeunload', writer.flush);
  };
}

function discard(drafts: InvoiceDrafts, startKeeping: () => void): void {
  void drafts.remove();
  startKeeping();
}

function askToContinue(
  navigator: Navigator,
  kept: InvoiceDraft,
  answers: { onContinue: () => void; onDiscard: () => void },
): void {
  navigator.push(
    dialogRoute(
      <AlertDialog
        title="KJ"
        message={continueQuestion(kept)}
        actions={[
          { label: 'Continue', onPress: answers.onContinue },
          { label: 'Discard', destructive: true, onPress: answers.onDiscard },
        ]}
      />,
    ),
  );
}
