/*
 * Renders the video page on a device file and follows the Blob URL from its creation to its
 * release. The media methods and the two URL functions are replaced before each test, and the URLs
 * given back are collected in one shared array that the test reads at the end.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerScreenTestHooks, renderScreen } from '../../test/renderScreen';
import { VideoPlayerScreen } from './VideoPlayerScreen';

registerScreenTestHooks();

const revoked: string[] = [];

beforeEach(() => {
  // Emptied in place, because the stubbed release function keeps pushing to this same array.
  revoked.length = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Adds the two functions to the existing URL constructor instead of replacing it, so code that
  // builds URLs with it keeps working.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, {
      createObjectURL: () => 'blob:http://localhost/clip',
      revokeObjectURL: (url: string) => revoked.push(url),
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the video page', () => {
  it('plays a device file from a Blob URL that it releases as it closes, and shows a failed video as 0 of 0', async () => {
    // A page lies beneath so that "Retour" has somewhere to go; once the video page is popped,
    // canPop turns false.
    const { navigator } = renderScreen(
      () => <VideoPlayerScreen title="Présentation" videoFile={new Blob(['webm'])} sourceType="file" />,
      { key: 'video', beneath: [{ key: 'opener', build: () => null }] },
    );
    const video = screen.getByLabelText('Présentation') as HTMLVideoElement;
    await waitFor(() => expect(video.getAttribute('src')).toBe('blob:http://localhost/clip'));
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
    // A failed load ends the waiting as well: the page becomes ready with length 0, so the elapsed
    // and total times both read "00:00", hence two matches.
    fireEvent(video, new Event('error'));
    expect(await screen.findByRole('button', { name: 'Lecture' })).toBeTruthy();
    expect(screen.getAllByText('00:00')).toHaveLength(2);
    expect(screen.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuemax')).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    // Released as the page is taken down, the frame after it left the stack.
    await waitFor(() => expect(revoked).toEqual(['blob:http://localhost/clip']));
  });
});
