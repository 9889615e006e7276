/** Keys of the device's key-value store. */
export const kToken = 'k_token';
export const kUserInfo = 'k_user_info';
export const kAuthInfo = 'k_auth_info';
export const kZc = 'k_zc';
export const keyAllowLocation = 'Key_allow_location';
