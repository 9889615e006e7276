import { kvStore } from '@/common/store';
import { sessionGeneration } from '@/common/sessionGeneration';
import { releaseDraftKey } from '@/common/keys';

/** What the posting screen keeps while the member writes: title, body and uploaded pictures. */
export interface ReleaseDraft {
  title: string;
  body: string;
  pictures: string[];
}

/** How long typing must pause before the draft is written to the device. */
export const DRAFT_SAVE_MS = 500;

export function isEmptyDraft(draft: ReleaseDraft): boolean {
  return draft.title === '' && draft.body === '' && draft.pictures.length === 0;
}

/** The stored draft, or nothing when none is stored or what is stored is not a draft. */
export function readReleaseDraft(member: string): ReleaseDraft | undefined {
  const key = releaseDraftKey(member);
  const text = key ? kvStore.getString(key) : '';
  if (text === '') return undefined;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null) return undefined;
    const { title, body, pictures } = json as Record<string, unknown>;
    const draft: ReleaseDraft = {
      title: typeof title === 'string' ? title : '',
      body: typeof body === 'string' ? body : '',
      pictures: Array.isArray(pictures)
        ? pictures.filter((p): p is string => typeof p === 'string')
        : [],
    };
    return isEmptyDraft(draft) ? undefined : draft;
  } catch {
    return undefined;
  }
}

/**
 * Keeps one member's posting draft on the device. Saves wait until typing pauses; a pending save
 * is written at once when the page is hidden or closed (the app sent to the background, a reload),
 * so a crash loses at most the last half second. A save pending when the member logs out is
 * dropped: the logout has cleared the draft, and it stays cleared.
 */
export class ReleaseDraftKeeper {
  private readonly key: string | undefined;
  private readonly generation = sessionGeneration.current;
  private pending: ReleaseDraft | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly member: string,
    private readonly delayMs = DRAFT_SAVE_MS,
  ) {
    this.key = releaseDraftKey(member);
  }

  read(): ReleaseDraft | undefined {
    return readReleaseDraft(this.member);
  }

  /** Keeps `draft` once typing pauses; an empty draft removes the stored one. */
  save(draft: ReleaseDraft): void {
    if (!this.key) return;
    this.pending = { title: draft.title, body: draft.body, pictures: [...draft.pictures] };
    if (this.timer === undefined) this.listenForHide(true);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  /** Writes a pending save now. */
  flush(): void {
    const draft = this.pending;
    this.cancel();
    if (!draft || !this.key || !sessionGeneration.isCurrent(this.generation)) return;
    if (isEmptyDraft(draft)) kvStore.remove(this.key);
    else kvStore.setString(this.key, JSON.stringify(draft));
  }

  /** Forgets the draft: a pending save and the stored one (after a post, or when discarded). */
  discard(): void {
    this.cancel();
    if (this.key && sessionGeneration.isCurrent(this.generation)) kvStore.remove(this.key);
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = undefined;
    this.listenForHide(false);
  }

  private readonly onHide = () => this.flush();

  private listenForHide(on: boolean): void {
    if (typeof window === 'undefined') return;
    const method = on ? 'addEventListener' : 'removeEventListener';
    window[method]('pagehide', this.onHide);
    document[method]('visibilitychange', this.onVisibility);
  }

  private readonly onVisibility = () => {
    if (document.visibilityState === 'hidden') this.flush();
  };
}
