/*
 * Shows a member record as four rows and lets the head picture and the nickname be changed.
 * PersonInfoState talks to the server and the nickname editor, writes an accepted change into the
 * record and notifies, and the screen then draws the record again. Leaving hands 更新 to the page
 * beneath, whether or not anything was changed.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '@/base/ScreenState';
import { navigator, usePageBackHandler } from '@/common/navigator';
import type { UserInfoEntity } from '@/data/accountEntities';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager } from '@/utils/SelectImagePicker';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { PersonInfoState } from './PersonInfoState';
import styles from './PersonInfo.module.css';

export interface PersonInfoProps {
  /** The member record shown and updated in memory. */
  userInfo: UserInfoEntity;
}

/**
 * With onTap the row is a button with an arrow; without it, a plain div, so the ID and phone rows
 * offer nothing to press.
 */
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
  // The state keeps this very userInfo object, not a copy, so whoever passed it in sees the
  // changes too.
  const state = useScreenState(() => new PersonInfoState(userInfo));
  const record = state.record;
  // Null and undefined become '', so one comparison below covers every form of a missing picture.
  const headPic = record.headPic ?? '';
  const close = () => navigator.pop('更新');
  // The back handler shares close with the title bar, so both ways out deliver the same result.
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
            // While a picture change runs, the picker does not open. The key must stay the one
            // changeHeadPic passes to once.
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
          <span className={textStyles.name}>{serverText(record.nickName)}</span>
        </Row>
        <Row label="ID">
          <span className={textStyles.figure}>{serverText(record.invitationCode)}</span>
        </Row>
        <Row label="手机号码">
          <span className={textStyles.figure}>{serverText(record.phone)}</span>
        </Row>
      </div>
    </Screen>
  );
}
