import { useEffect, useRef, useState } from 'react';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { useTextController, type TextController } from '@/widgets/input/TextController';
import { isEmptyDraft, ReleaseDraftKeeper, type ReleaseDraft } from './draft';
import { askKeepDraft } from './draftPrompt';

export interface ReleaseDraftBinding {
  title: TextController;
  body: TextController;
  /** The uploaded pictures as of the last change. */
  pictures: { readonly current: string[] };
  /** The pictures of the restored draft, for the picture control to start with. */
  initialPictures: readonly string[] | undefined;
  picturesChanged: (urls: string[]) => void;
  /** The thread went out: the draft is gone for good. */
  posted: () => void;
  /** Leaves the screen, asking first whether to keep what is written. */
  leave: () => Promise<void>;
}

/**
 * The posting screen's draft: restored when the screen opens, kept on the device while the member
 * writes and when the screen closes, cleared by a post or by "不保留".
 */
export function useReleaseDraft(): ReleaseDraftBinding {
  const [keeper] = useState(() => new ReleaseDraftKeeper(KPCommon.instance.forumInfoPhone()));
  const [restored] = useState(() => keeper.read());
  const title = useTextController(restored?.title ?? '');
  const body = useTextController(restored?.body ?? '');
  const pictures = useRef<string[]>(restored?.pictures ?? []);
  const finished = useRef(false);
  const asking = useRef(false);
  const mounted = useRef(true);

  const current = (): ReleaseDraft => ({
    title: title.text,
    body: body.text,
    pictures: pictures.current,
  });
  const keep = () => {
    if (!finished.current) keeper.save(current());
  };
  const keepRef = useRef(keep);
  keepRef.current = keep;

  useEffect(() => {
    mounted.current = true;
    const changed = () => keepRef.current();
    const offTitle = title.addListener(changed);
    const offBody = body.addListener(changed);
    return () => {
      mounted.current = false;
      offTitle();
      offBody();
      // However the screen closes (the back gesture, a logout), what is pending is written now.
      keeper.flush();
    };
  }, [keeper, title, body]);

  const leave = async () => {
    if (asking.current) return;
    if (finished.current || isEmptyDraft(current())) {
      navigator.pop();
      return;
    }
    asking.current = true;
    const answer = await askKeepDraft();
    asking.current = false;
    // Tapped outside or pressed back: the member stays with the text.
    if (answer === undefined || !mounted.current) return;
    if (answer) {
      keeper.save(current());
      keeper.flush();
    } else {
      finished.current = true;
      keeper.discard();
    }
    navigator.pop();
  };

  return {
    title,
    body,
    pictures,
    initialPictures: restored?.pictures,
    picturesChanged: (urls) => {
      pictures.current = urls;
      keep();
    },
    posted: () => {
      finished.current = true;
      keeper.discard();
    },
    leave,
  };
}
