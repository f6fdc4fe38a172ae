// Audio playback of a URL: one new player per call, never reused or stopped.

export interface AudioPlayer {
  play(): void
}

export function createAudioPlayer(src: string): AudioPlayer {
  const audio = typeof Audio !== 'undefined' ? new Audio(src) : null
  return {
    play() {
      audio?.play().catch(() => {
        // speech failures are silent
      })
    },
  }
}
