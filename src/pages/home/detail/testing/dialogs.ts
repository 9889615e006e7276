import { screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { expect } from 'vitest';

/** Waits until the dialog titled `title` has finished appearing (a real tap comes no sooner). */
export async function dialogShown(title: string): Promise<HTMLElement> {
  const heading = await screen.findByText(title, { selector: '.adm-dialog-title' });
  await waitFor(() => {
    const body = heading.closest('.adm-center-popup-wrap')?.firstElementChild as HTMLElement;
    expect(body.style.opacity).toBe('1');
  });
  return heading;
}

/** Closes whatever dialog a test left open and waits until it has left the page. */
export async function clearDialogs(): Promise<void> {
  Dialog.clear();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
}
