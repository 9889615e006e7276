import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { closeAllDialogs } from '@/dialog/showDialog';
import { overlaysOpened } from '@/testing/overlays';

/** Waits until the dialog titled `title` has finished appearing (a real tap comes no sooner). */
export async function dialogShown(title: string): Promise<HTMLElement> {
  const heading = await screen.findByText(title, { selector: '.adm-dialog-title' });
  await waitFor(() => {
    const body = heading.closest('.adm-center-popup-wrap')?.firstElementChild as HTMLElement;
    expect(body.style.opacity).toBe('1');
  });
  await overlaysOpened();
  return heading;
}

/** Closes whatever dialog a test left open and waits until it has left the page. */
export async function clearDialogs(): Promise<void> {
  closeAllDialogs();
  await waitFor(() => expect(document.querySelector('.adm-dialog')).toBeNull());
}

/**
 * Waits until the confirmation asking `question` has finished appearing, then answers it with
 * the button labelled `button`.
 */
export async function answerConfirm(question: string, button: string): Promise<void> {
  const message = await screen.findByText(question);
  await waitFor(() => {
    const body = message.closest('.adm-center-popup-wrap')?.firstElementChild as HTMLElement;
    expect(body.style.opacity).toBe('1');
  });
  const dialog = message.closest('.adm-dialog') as HTMLElement;
  const target = [...dialog.querySelectorAll('button')].find((b) => b.textContent === button);
  expect(target).toBeDefined();
  target!.click();
}
