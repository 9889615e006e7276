import { ScreenState } from '@/base/ScreenState';
import { foundForums, type FoundForum } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { searchHistory } from './searchHistory';

/** The pause in typing after which the text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Forum search. A search goes out once typing pauses, and never while an input method is still
 * composing (pinyin letters are not the text the member means); only the answer to the newest
 * text is shown.
 */
export class SearchState extends ScreenState {
  results: FoundForum[] = [];
  /** The member's recent searches, newest first: shown while the field is empty. */
  history: string[] = searchHistory.read();
  private text = '';
  private composing = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The field's text changed. */
  changed(text: string): void {
    this.follow(text);
    if (!this.composing) this.schedule(text);
  }

  /** Whether the recent searches show: nothing typed yet (or all of it deleted). */
  get showsHistory(): boolean {
    return this.text.trim() === '' && this.history.length > 0;
  }

  private follow(text: string): void {
    const wasEmpty = this.text.trim() === '';
    this.text = text;
    if (wasEmpty !== (text.trim() === '')) this.notifyListeners();
  }

  /** Keeps `text` as the newest recent search. */
  remember(text: string): void {
    this.history = searchHistory.add(text);
    this.notifyListeners();
  }

  /** Removes one recent search. */
  forget(text: string): void {
    this.history = searchHistory.remove(text);
    this.notifyListeners();
  }

  /** A recent search tapped: searched at once and made the newest. */
  searchNow(text: string): void {
    clearTimeout(this.timer);
    this.follow(text);
    this.remember(text);
    void this.search(text);
  }

  compositionStarted(): void {
    this.composing = true;
    clearTimeout(this.timer);
  }

  compositionEnded(text: string): void {
    this.follow(text);
    this.composing = false;
    this.schedule(text);
  }

  private schedule(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.search(text), SEARCH_DEBOUNCE_MS);
  }

  /** Asks the server for the forums named like `text`. */
  async search(text: string): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.latest('search', () => this.api.forumSearch(text));
    if (!res) return;
    // A refusal's message stays readable: only a success clears the indicator here.
    if (res.code === 200) QXUtil.hideLoading();
    const results = readAnswer(foundForums, res.data);
    if (!results) return;
    this.results = results;
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}
