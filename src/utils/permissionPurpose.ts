import { purposeAgreedKey } from '@/common/keys';
import { kvStore } from '@/common/store';
import { askPurpose, type PermissionKind } from '@/dialog/PurposeSheet';

/** Whether the member agrees to what the app uses a permission for (asked once, till agreed). */
export type PurposeCheck = (kind: PermissionKind) => Promise<boolean>;

/**
 * True once the member has agreed to `kind`'s purpose: at once when agreed before, otherwise
 * after the purpose sheet's "同意". "暂不" answers false and stores nothing.
 */
export const agreedToPurpose: PurposeCheck = async (kind) => {
  const key = purposeAgreedKey(kind);
  if (kvStore.getInt(key) === 1) return true;
  const agreed = await askPurpose(kind);
  if (agreed) kvStore.setInt(key, 1);
  return agreed;
};
