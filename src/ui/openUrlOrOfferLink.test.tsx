/*
 * Drives `openUrlOrOfferLink` with a launcher of its own, which records the addresses or refuses
 * them, and reads the outcome from the returned boolean and the dialog stack. Launcher and dialog
 * stack are shared by the whole module, so they are reset around each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installLauncher } from '../platform/launcher';
import { DialogHost } from './DialogHost';
import { dialogStack, resetFeedback } from './feedback';
import { openUrlOrOfferLink } from './openUrlOrOfferLink';

const PDF = 'https://files.vesk.example/commandes/CMDT00000042.pdf';
let opened: string[];

beforeEach(() => {
  resetFeedback();
  opened = [];
});

afterEach(() => installLauncher(null));

describe('openUrlOrOfferLink', () => {
  it('opens an https address in a new tab, and shows nothing', () => {
    installLauncher((url) => {
      opened.push(url);
      return true;
    });
    expect(openUrlOrOfferLink(PDF)).toBe(true);
    expect(opened).toEqual([PDF]);
    expect(dialogStack().entries).toHaveLength(0);
  });

  it('offers the address as a link when the browser refuses the tab', async () => {
    installLauncher(() => false);
    render(<DialogHost />);
    // Still true with the tab refused: the answer says that the address was a web one, not that a
    // tab opened.
    expect(openUrlOrOfferLink(PDF)).toBe(true);
    const link = await screen.findByRole('link', { name: PDF });
    expect(link.getAttribute('href')).toBe(PDF);
    expect(dialogStack().top?.info?.kind).toBe('info');
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'ftp://files.example/a.pdf',
    'pas une adresse',
  ])('refuses %s and opens nothing', (address) => {
    // This launcher would accept anything, so an empty `opened` shows that the address was turned
    // down before reaching it. The first three parse as URLs with another scheme; the last makes
    // the `URL` constructor throw.
    installLauncher((url) => {
      opened.push(url);
      return true;
    });
    expect(openUrlOrOfferLink(address)).toBe(false);
    expect(opened).toEqual([]);
    expect(dialogStack().entries).toHaveLength(0);
  });
});
