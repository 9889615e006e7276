// Placeholder until this screen is built.
import type { JsonMap } from '@/data/json';

export interface SearchProps {
  /** Hands the chosen forum back to the feed. */
  callback: (forum: JsonMap) => void;
}

export function Search(_props: SearchProps) {
  return <div data-placeholder="Search">搜索</div>;
}
