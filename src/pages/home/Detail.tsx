// Placeholder until this screen is built.
export interface DetailProps {
  threadId: number;
  forumTitle: string;
}

export function Detail(_props: DetailProps) {
  return <div data-placeholder="Detail">详情</div>;
}
