// Placeholder until this screen is built.
export interface PersonInfoEditProps {
  /** The current nickname. */
  nickName: string;
}

export function PersonInfoEdit(_props: PersonInfoEditProps) {
  return <div data-placeholder="PersonInfoEdit">个人信息</div>;
}
