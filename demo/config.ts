/** The build number that the demo server reports as current (the app's own build number). */
export const DEMO_BUILD_NUMBER = 1;

/** Where the demo server says a new package can be downloaded. */
export const DEMO_DOWNLOAD_URL = '/demo/download.html';

/** The one SMS code that every demo send-code operation "sends". */
export const DEMO_SMS_CODE = '123456';

/** The success word of the envelope. */
export const OK_MESSAGE = '成功';
