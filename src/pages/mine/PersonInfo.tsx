import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { navigator, usePageBackHandler } from '@/common/navigator';
import type { UserInfoEntity } from '@/data/accountEntities';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager } from '@/utils/SelectImagePicker';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { Screen } from '@/widgets/Screen';
import styles from './PersonInfo.module.css';

export interface PersonInfoProps {
  /** The member record shown and updated in memory. */
  userInfo: UserInfoEntity;
}

/** Changes the record's head picture and nickname; the record itself is updated in memory. */
export class PersonInfoState extends ScreenState {
  constructor(readonly record: UserInfoEntity) {
    super();
  }

  /** Uploads the picked picture, saves it as head picture and shows it. */
  changeHeadPic(path: string): Promise<void> {
    return this.once('headPic', async () => {
      LYDUtil.showLoading('正在上传图片');
      const upload = await this.api.uploadImage(path);
      if (upload.code !== 200 || !this.live) return;
      const url = typeof upload.data === 'string' ? upload.data : '';
      // A stored picture without an address cannot be shown: nothing is saved.
      if (url === '') {
        LYDUtil.toast('上传失败');
        return;
      }
      LYDUtil.showLoading();
      const res = await this.api.saveNickNameAndHeidPic(url, '');
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      this.record.headPic = url;
      this.notifyListeners();
    }).then(() => undefined);
  }

  /** Opens the nickname editor and shows the nickname it hands back. */
  async editNickName(): Promise<void> {
    const next = await navigator.pushNamed('/PersonInfoEdit', this.record.nickName ?? '');
    if (typeof next !== 'string' || !this.live) return;
    this.record.nickName = next;
    this.notifyListeners();
  }
}

function Row({
  label,
  children,
  onTap,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
      {onTap && QXUtil.assetImage('manage_arrow', { width: 16, height: 16 })}
    </>
  );
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** The member's head picture, nickname, ID and phone; the first two can be changed here. */
export function PersonInfo({ userInfo }: PersonInfoProps) {
  const state = useScreenState(() => new PersonInfoState(userInfo));
  const record = state.record;
  const headPic = record.headPic ?? '';
  const close = () => navigator.pop('更新');
  usePageBackHandler(() => {
    close();
    return true;
  });

  return (
    <Screen title="个人信息" onBackPress={close}>
      <div className={styles.rows}>
        <Row
          label="头像"
          onTap={() => {
            if (state.busy('headPic')) return;
            SelectImagePickerManager.selectImage((path) => {
              if (path) void state.changeHeadPic(path);
            });
          }}
        >
          {headPic === '' ? (
            <span className={styles.head}>
              {QXUtil.assetImage('mine_head_icon', { width: 76, height: 76 })}
            </span>
          ) : (
            <RenderClipRRect size={76} radius={38} url={headPic} alt="头像" />
          )}
        </Row>
        <Row label="名称" onTap={() => void state.editNickName()}>
          {record.nickName ?? ''}
        </Row>
        <Row label="ID">{record.invitationCode ?? ''}</Row>
        <Row label="手机号码">{record.phone ?? ''}</Row>
      </div>
    </Screen>
  );
}
