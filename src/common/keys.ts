/** Keys of the device's key-value store. */
export const kToken = 'k_token';
export const kUserInfo = 'k_user_info';
export const kAuthInfo = 'k_auth_info';
export const kZc = 'k_zc';
export const keyAllowLocation = 'Key_allow_location';

const kReleaseDraft = 'k_release_draft';

/**
 * The store key of one member's posting draft: members sharing a device never see each other's
 * drafts. `member` is the member's phone; without one there is no key. Logout clears it.
 */
export function releaseDraftKey(member: string): string | undefined {
  return member === '' ? undefined : `${kReleaseDraft}_${member}`;
}

/** The crash record: the last faults the app caught (see crashRecord.ts). */
export const kCrashRecord = 'k_crash_record';

/**
 * Stored (1) once the member agreed to what the app uses a device permission for, so that the
 * purpose sheet comes before the system's first prompt only.
 */
export function purposeAgreedKey(kind: 'location' | 'camera' | 'photos'): string {
  return `Key_purpose_agreed_${kind}`;
}
