import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/common/navigator';
import { SelectPayDialog } from '@/pages/equity/SelectPayDialog';
import { PageDialog } from '@/pages/mine/wallet/PageDialog';
import { overlaysOpened } from '@/testing/overlays';
import { showBottomSheet } from '@/widgets/PublicDropdown';
import { showDialog } from './showDialog';
import { MASK_OPENING_CLASS } from './useMaskReady';

/** Shown from the first effect on, as a tap on the button that opens it shows it. */
function Opened({ children }: { children: (visible: boolean, close: () => void) => ReactElement }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(true), []);
  return children(visible, () => setVisible(false));
}

/** Each way the app shows a sheet or dialog whose mask closes it; `shown` finds what it shows. */
const hosts: [string, () => void, () => HTMLElement | null][] = [
  [
    'a bottom sheet',
    () => act(() => showBottomSheet(() => <div>底部内容</div>)),
    () => screen.queryByText('底部内容'),
  ],
  [
    'a dialog outside the page',
    () => act(() => void showDialog({ content: '对话内容', closeOnMaskClick: true })),
    () => screen.queryByText('对话内容'),
  ],
  [
    "a page's dialog",
    () =>
      void render(
        <Opened>
          {(visible, close) => (
            <PageDialog
              visible={visible}
              title="页面对话"
              actions={[{ key: 'ok', text: '确定' }]}
              onAction={close}
              onDismiss={close}
              closeOnMaskClick
            />
          )}
        </Opened>,
      ),
    () => screen.queryByText('页面对话'),
  ],
  [
    'the payment-method sheet',
    () =>
      void render(
        <Opened>
          {(visible, close) => (
            <SelectPayDialog visible={visible} onClose={close} onSelected={() => undefined} />
          )}
        </Opened>,
      ),
    () => screen.queryByText('请选择支付方式'),
  ],
];

const mask = () => document.querySelector('.adm-mask');
const tapMask = () => fireEvent.click(mask() as Element);

afterEach(() => {
  vi.restoreAllMocks();
  act(() => navigator.reset());
});

describe.each(hosts)('the mask of %s', (_label, open, shown) => {
  it('takes no tap while it comes in, then closes it on a tap', async () => {
    open();
    expect(shown()).not.toBeNull();
    await waitFor(() => expect(mask()).not.toBeNull());
    // The second touch of the double tap that opened it, while the mask is still coming in.
    expect(mask()?.classList.contains(MASK_OPENING_CLASS)).toBe(true);
    tapMask();
    await overlaysOpened();
    expect(shown()).toBeVisible();
    tapMask();
    // Gone, or kept hidden by a sheet that stays mounted.
    await waitFor(() => {
      const left = shown();
      if (left) expect(left).not.toBeVisible();
    });
  });
});
