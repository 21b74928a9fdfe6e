/*
 * Renders the HTML, gallery and video players and checks what reaches the DOM and how they react
 * to messages and media events. Before each test the database is deleted and the network replaced
 * by a stub that answers with a small page, which single tests override to delay or refuse it. The
 * HTML cases follow a page from its request to its sandboxed frame, then a close message from that
 * frame to the navigator.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { registerScreenTestHooks, renderScreen } from '../../../test/renderScreen';
import { captureDebugPrint } from '../../../util/debugPrint';
import { E_ADV_Automatique } from './E_ADV_Automatique';
import { E_ADV_Html } from './E_ADV_Html';
import { VideoViewerScreen } from './VideoViewerScreen';

registerScreenTestHooks();

const PAGE = '<!doctype html><html><head><title>Page</title></head><body>Diapositive</body></html>';

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  // The players write their timings as they close, after each test's own checks.
  captureDebugPrint(() => undefined);
  // A new Response for each call, because a body can be read only once. The stub is also rebuilt
  // before each test, so an override made in one does not carry over.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(PAGE, { status: 200 })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The route beneath gives the player something to return to: canPop() is true while the player is
 * open and turns false once it has closed.
 */
function showHtml() {
  const shown = renderScreen(
    () => (
      <E_ADV_Html
        visite={{ Id: 'VT12' }}
        adv={{ id: 42, code_brand: 'X', nom: 'Présentation', html_asset: 'eadv/demo/index.html' }}
        commentaire={[5, 5, 5]}
      />
    ),
    { key: 'player', beneath: [{ key: 'visit', build: () => null }] },
  );
  return shown;
}

describe('the HTML player', () => {
  it('runs the page sandboxed, with its folder and the channel, and takes the frame’s messages only', async () => {
    let answer: (page: Response) => void = () => undefined;
    // Holds the first request open until answer() is called, so that the time before the page
    // arrives can be observed.
    vi.mocked(fetch).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { navigator } = showHtml();
    // No frame is made before its page has come: it opens on the page itself, never on an empty one.
    await waitFor(() => expect(fetch).toHaveBeenCalled());
    expect(screen.queryByTitle('Présentation')).toBeNull();
    answer(new Response(PAGE, { status: 200 }));
    const frame = (await screen.findByTitle('Présentation')) as HTMLIFrameElement;
    // Without allow-same-origin the frame has an opaque origin, so the page's scripts run but
    // cannot reach the app's document or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('srcdoc')).toContain('eadvChannel');
    // A srcdoc document has no folder of its own; the base address lets the page's relative links
    // resolve beside eadv/demo/index.html.
    expect(frame.getAttribute('srcdoc')).toContain('<base href="http://localhost:3000/eadv/demo/">');
    const close = JSON.stringify({ type: 'navigate', target: 'close' });
    // The same close text is sent twice and only its source differs. Coming from the app's own
    // window it must leave the player open; coming from the frame's window it closes it.
    window.dispatchEvent(new MessageEvent('message', { data: close, source: window }));
    expect(navigator.canPop()).toBe(true);
    window.dispatchEvent(new MessageEvent('message', { data: close, source: frame.contentWindow }));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });

  it.each([
    ['a page outside the app', 'https://example.org/x.html', 200],
    ['a page the app does not have', 'eadv/absent.html', 404],
  ])('shows no page for %s', async (_case, asset, status) => {
    vi.mocked(fetch).mockImplementation(async () => new Response('Introuvable', { status }));
    renderScreen(() => (
      <E_ADV_Html visite={{ Id: 'VT12' }} adv={{ id: 1, nom: 'Ailleurs', html_asset: asset }} />
    ));
    // The outside address must be turned down before any request, hence 0 calls, while the absent
    // page is asked for once and its 404 gives no frame.
    await waitFor(() => expect(vi.mocked(fetch).mock.calls.length).toBe(status === 404 ? 1 : 0));
    await Promise.resolve();
    expect(screen.queryByTitle('Ailleurs')).toBeNull();
  });
});

describe('the gallery player', () => {
  it('draws the slides that are web addresses, the counter and the rating buttons', async () => {
    renderScreen(() => (
      <E_ADV_Automatique
        visite={{ Id: 'VT12' }}
        adv={{
          id: 42,
          code_brand: 'X',
          photos: ['https://cdn.example.org/1.svg', 'javascript:alert(1)'],
          orientation: '1',
        }}
        commentaire={[5, 5]}
      />
    ));
    const slides = await screen.findAllByRole('img', { name: /^Diapositive/ });
    // The second slide keeps its place, and the counter still says 2, but its address is not a web
    // one, so the image gets no src at all.
    expect(slides.map((slide) => slide.getAttribute('src'))).toEqual(['https://cdn.example.org/1.svg', null]);
    expect(screen.getByTestId('gallery-counter').textContent).toBe('1 / 2');
    expect(
      screen.getAllByRole('button', { pressed: false }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Vert', 'Orange', 'Gris', 'Rouge']);
  });
});

describe('the video player', () => {
  // A media element reports NaN before its metadata is known and Infinity for an endless stream.
  // Neither can be the end of a slider, so the bar falls back to 1; a finite 12 is used as it is.
  it.each([
    [Number.POSITIVE_INFINITY, '1'],
    [Number.NaN, '1'],
    [12, '12'],
  ])('gives the seek bar a length of %s as the end %s', async (duration, end) => {
    renderScreen(() => (
      <VideoViewerScreen
        visite={{ Id: 'VT12' }}
        adv={{ id: 7, nom: 'Film', url_path: 'https://cdn.example.org/film.webm' }}
      />
    ));
    const video = (await screen.findByLabelText('Film')) as HTMLVideoElement;
    // Own properties hide the element's read-only getters, as no film is loaded here; the
    // timeUpdate fired by hand then makes the player read them.
    Object.defineProperty(video, 'duration', { value: duration });
    Object.defineProperty(video, 'currentTime', { value: 0.5 });
    fireEvent.timeUpdate(video);
    const bar = screen.getByRole('slider', { name: 'Position dans la vidéo' });
    await waitFor(() => expect(bar.getAttribute('aria-valuemax')).toBe(end));
  });
});
