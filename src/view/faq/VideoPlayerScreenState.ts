/**
 * The video page's logic, over the page's own player (the browser's video element in the app). The
 * page starts the video at full volume without looping as soon as it is made, so that it plays by
 * itself once ready; it shows a progress wheel until the player is prepared or has failed, then copies
 * the player's position and playing state at every change it reports. A player that failed leaves the
 * slider at 0 of 0, both times at 00:00 and the play symbol.
 */

import { ScreenState } from '../../app/ScreenState';
import { VideoSourceType } from './VideoSourceType';

export interface VideoPlayerScreenProps {
  title: string;
  /** The video's address, played with `network`. */
  videoUrl?: string;
  /** The video file, played with `file`. */
  videoFile?: Blob;
  sourceType: VideoSourceType;
}

/** What the page asks of its player. */
export interface VideoPlayer {
  play(): Promise<void> | undefined;
  pause(): void;
  seek(seconds: number): void;
}

/** The time text of the page: "mm:ss", or "hh:mm:ss" from one hour, each part on two digits at least. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const two = (value: number) => String(value).padStart(2, '0');
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export class VideoPlayerScreenState extends ScreenState {
  isPlaying = false;
  /** Playing position and total length, in seconds. */
  position = 0;
  duration = 0;
  /** True once the player is prepared, or has failed to be. */
  initialized = false;
  private player: VideoPlayer | null = null;

  /** Refuses a source kind without its value: every caller passes the one its kind needs. */
  constructor(props: VideoPlayerScreenProps) {
    super();
    const valid =
      (props.sourceType === VideoSourceType.network && typeof props.videoUrl === 'string') ||
      (props.sourceType === VideoSourceType.file && props.videoFile instanceof Blob);
    if (!valid) throw new Error('Invalid video source');
  }

  /** Takes the page's player and starts it: it plays by itself once it is ready. */
  attach(player: VideoPlayer): () => void {
    this.player = player;
    player.play()?.catch(() => {
      // A browser that refuses to start a video by itself leaves the play button to the user.
    });
    return () => {
      if (this.player === player) this.player = null;
    };
  }

  prepared(duration: number): void {
    this.setState(() => {
      this.duration = Number.isFinite(duration) ? duration : 0;
      this.initialized = true;
    });
  }

  preparationFailed(): void {
    this.setState(() => {
      this.initialized = true;
    });
  }

  /** The player's report of a change of position or of playing state. */
  changed(position: number, playing: boolean): void {
    this.setState(() => {
      this.position = position;
      this.isPlaying = playing;
    });
  }

  /** The slider: seeks to the whole second chosen. */
  seekTo(value: number): void {
    this.player?.seek(Math.trunc(value));
  }

  togglePlaying(): void {
    if (this.isPlaying) this.player?.pause();
    else
      this.player?.play()?.catch(() => {
        // A video that did not load cannot start: the button then has no visible effect.
      });
  }
}
