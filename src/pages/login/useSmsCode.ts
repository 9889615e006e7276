import { useState } from 'react';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { CountdownController } from '@/widgets/button/CountdownController';

/**
 * The SMS-code button of the account screens: `request(phone)` sends the code with the loading
 * indicator and, once the server accepted, shows "验证码已发送" and starts the 60-second countdown.
 */
export function useSmsCode(send: (phone: string) => Promise<boolean>) {
  const [countdown] = useState(() => new CountdownController());
  const request = async (phone: string) => {
    LYDUtil.showLoading();
    if (await send(phone)) {
      QXUtil.showSuccess('验证码已发送');
      countdown.start();
    }
  };
  return { countdown, request };
}
