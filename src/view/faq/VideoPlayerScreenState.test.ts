/*
 * Tests the video page's logic without a browser element: a recording player takes its place, and
 * the test itself calls prepared, changed and preparationFailed as the element's events would. The
 * time format and the check of the source are tested from tables.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatDuration, type VideoPlayer, VideoPlayerScreenState } from './VideoPlayerScreenState';

/**
 * Writes each request into one list, so a test can compare the order of play, pause and seek as
 * well as their number.
 */
function player(): VideoPlayer & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    play: vi.fn(() => {
      calls.push('play');
      return Promise.resolve();
    }),
    pause: () => calls.push('pause'),
    seek: (seconds) => calls.push(`seek ${seconds}`),
  };
}

describe('the video page', () => {
  // Covers both sides of the hour: 3599 s stays "59:59", while 3725 s is 1 h, 2 min and 5 s.
  // Fractions are cut, not rounded, so 59.9 gives "00:59".
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3599, '59:59'],
    [3725, '01:02:05'],
    [59.9, '00:59'],
  ])('writes %s s as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // The second case does carry an address, but of the wrong kind: a value counts only when it is
  // the one its source type needs.
  it.each([
    ['an address without its address', { sourceType: 'network' as const }],
    ['a file without its file', { sourceType: 'file' as const, videoUrl: 'https://crm.example.dz/v.webm' }],
  ])('refuses %s', (_case, source) => {
    expect(() => new VideoPlayerScreenState({ title: 'Vidéo', ...source })).toThrow('Invalid video source');
  });

  it('starts the video by itself, seeks to whole seconds and plays or pauses by its state', () => {
    const state = new VideoPlayerScreenState({
      title: 'Vidéo',
      videoFile: new Blob(['webm']),
      sourceType: 'file',
    });
    state.mount();
    const video = player();
    state.attach(video);
    expect(video.calls).toEqual(['play']);
    expect(state.initialized).toBe(false);
    state.prepared(125.4);
    expect([state.initialized, state.duration]).toEqual([true, 125.4]);
    // 42.7 is truncated to 42 for the player. Seeking leaves the state's own position alone until
    // the player reports it through changed.
    state.seekTo(42.7);
    state.changed(42, true);
    state.togglePlaying();
    // The end of the clip arrives as a report of not playing, so the next toggle asks for play
    // again rather than pause.
    state.changed(125.4, false);
    state.togglePlaying();
    expect(video.calls).toEqual(['play', 'seek 42', 'pause', 'play']);
  });

  it('shows 0 of 0 and the play symbol after a failed preparation', () => {
    const state = new VideoPlayerScreenState({
      title: 'Vidéo',
      videoUrl: 'https://x.dz/v.webm',
      sourceType: 'network',
    });
    state.mount();
    // The rejected promise must be caught inside attach; left unhandled, it would make the test
    // run fail.
    state.attach({ play: () => Promise.reject(new Error('NotSupportedError')), pause() {}, seek() {} });
    state.preparationFailed();
    expect([state.initialized, state.duration, state.position, state.isPlaying]).toEqual([true, 0, 0, false]);
    // The toggle asks for play once more and that rejection is swallowed too. isPlaying stays
    // false because only a report from the player changes it.
    state.togglePlaying();
    expect(state.isPlaying).toBe(false);
  });
});
