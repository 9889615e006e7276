import { KPCommon } from '@/common/KPCommon';
import { searchHistoryKey } from '@/common/offlineCache';
import { kvStore } from '@/common/store';

/** How many recent searches are kept. */
export const SEARCH_HISTORY_LIMIT = 10;

/** The list with `text` as its newest entry: trimmed, once only, at most the limit. */
export function withSearch(list: readonly string[], text: string): string[] {
  const entry = text.trim();
  if (entry === '') return [...list];
  return [entry, ...list.filter((other) => other !== entry)].slice(0, SEARCH_HISTORY_LIMIT);
}

function keyOfMember(): string | undefined {
  const member = KPCommon.instance.forumInfoPhone();
  return member === '' ? undefined : searchHistoryKey(member);
}

/** The logged-in member's recent forum searches, newest first, kept on the device. */
export const searchHistory = {
  read(): string[] {
    const key = keyOfMember();
    if (!key) return [];
    try {
      const value: unknown = JSON.parse(kvStore.getString(key) || '[]');
      return Array.isArray(value)
        ? value.filter((v): v is string => typeof v === 'string').slice(0, SEARCH_HISTORY_LIMIT)
        : [];
    } catch {
      return [];
    }
  },

  /** Keeps `text` as the newest search; hands back the new list. */
  add(text: string): string[] {
    return this.write(withSearch(this.read(), text));
  },

  /** Forgets one search; hands back the new list. */
  remove(text: string): string[] {
    return this.write(this.read().filter((other) => other !== text));
  },

  write(list: string[]): string[] {
    const key = keyOfMember();
    if (!key) return [];
    if (list.length === 0) kvStore.remove(key);
    else kvStore.setString(key, JSON.stringify(list));
    return list;
  },
};
