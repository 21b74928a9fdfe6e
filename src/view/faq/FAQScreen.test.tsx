import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HELP_VIDEOS } from '../../../demo-server/data/library';
import { settings, siteRoot } from '../../config/settings';
import { closedPort } from '../../test/closedPort';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { FAQScreen } from './FAQScreen';
import { FAQ_PATH } from './FAQScreenState';

const TOKEN = 'faq-token';
const standIn = standInServerForFile({ token: TOKEN });
registerScreenTestHooks();

// Clearing the log first is what lets a test count its own requests: the server lives as long as
// the file, and an earlier test's call to the list would otherwise be counted too.
beforeEach(() => {
  standIn.server.control.clearRequests();
  // jsdom has no media playback: the video element's methods stand in.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as the teardown of that test, so the prototype
  // spies never outlive it.
  return () => vi.restoreAllMocks();
});

/**
 * Signs in with a real token on purpose: the check that the request carries no authorization
 * header would prove nothing for a user without one.
 */
async function show() {
  const auth = await signedIn({ token: TOKEN });
  return renderScreen(() => <FAQScreen auth={auth} />, { auth, key: 'FAQScreen' });
}

/**
 * A function rather than a value, so that each call reads the list as it is drawn at that moment.
 */
const videos = () => within(screen.getByRole('list', { name: 'Vidéos' })).getAllByRole('listitem');

describe('the help videos', () => {
  it('lists the questions from one request without the token, and a card plays its clip under the site root', async () => {
    const { navigator } = await show();
    expect(screen.getByRole('heading', { name: 'questions fréquemment posées' })).toBeTruthy();
    await screen.findByRole('list', { name: 'Vidéos' });
    expect(videos().map((item) => item.textContent)).toEqual(HELP_VIDEOS.map((video) => video.question));
    const requests = standIn.server.state.requests.filter((r) => r.path === `/api${FAQ_PATH}`);
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers.authorization).toBeUndefined();

    fireEvent.click(within(videos()[1] as HTMLElement).getByRole('button'));
    const question = String(HELP_VIDEOS[1]?.question);
    expect(await screen.findByRole('heading', { name: question })).toBeTruthy();
    const video = screen.getByLabelText(question) as HTMLVideoElement;
    expect(video.src).toBe(`${siteRoot()}videos/intro.webm`);
    expect([video.volume, video.loop]).toEqual([1, false]);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(1);
    // No metadata has been reported yet, so the page still shows its wheel although play was
    // already asked for.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();

    // jsdom loads no media, so the length is set by hand before the event that makes the page read
    // it: 75 s gives "01:15".
    Object.defineProperty(video, 'duration', { value: 75, configurable: true });
    fireEvent(video, new Event('loadedmetadata'));
    expect(await screen.findByText('01:15')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
    // Own properties hide the element's getters. With paused false, the next timeupdate reports a
    // playing video, which turns the button into "Pause"; 12.6 s is floored to "00:12".
    Object.defineProperty(video, 'paused', { value: false, configurable: true });
    Object.defineProperty(video, 'currentTime', { value: 12.6, configurable: true });
    fireEvent(video, new Event('timeupdate'));
    fireEvent.click(await screen.findByRole('button', { name: 'Pause' }));
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(screen.getByText('00:12')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await screen.findByRole('list', { name: 'Vidéos' });
    expect(navigator.canPop()).toBe(false);
    // The page let go of its video as it was taken down, the frame after the list came back.
    await waitFor(() => expect(video.getAttribute('src')).toBeNull());
  });

  it.each([
    [
      'a refusal',
      async () => standIn.server.control.failWith(FAQ_PATH, 500, {}, 'application/json', { times: 1 }),
    ],
    [
      'an unreachable server',
      async () => {
        settings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api`;
      },
    ],
  ])('shows the failure of %s with "Réessayer", which asks again', async (_case, arrange) => {
    // The failure has to be in place before the screen is rendered, because the list is requested
    // as the screen opens.
    await arrange();
    await show();
    expect(await screen.findByText('Erreur: Failed to load FAQ data')).toBeTruthy();
    // Needed by the unreachable case, whose address still points at the closed port; the refusal
    // was set for one request only, so its second one succeeds without this.
    settings.apiBaseUrl = standIn.server.apiBaseUrl;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await screen.findByRole('list', { name: 'Vidéos' });
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { question: 'Comment ?', url: 'videos/intro.webm' }],
    [
      'entries without their texts',
      [{ question: 'Comment ?' }, { url: 'videos/intro.webm' }, 'Comment ?', null],
    ],
  ])('shows "Aucune vidéo disponible" for %s', async (_case, answer) => {
    // Status 200 makes these loaded lists, not failures: the reader drops whatever lacks a text
    // question or url, and the screen then finds zero entries.
    standIn.server.control.failWith(FAQ_PATH, 200, answer);
    await show();
    expect(await screen.findByText('Aucune vidéo disponible')).toBeTruthy();
  });
});
