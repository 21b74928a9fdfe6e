/** What the video page plays: a web address, or a file the device keeps (a downloaded detailing video). */

export const VideoSourceType = {
  network: 'network',
  file: 'file',
} as const;

export type VideoSourceType = (typeof VideoSourceType)[keyof typeof VideoSourceType];
