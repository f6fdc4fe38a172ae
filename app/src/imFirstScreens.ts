// The screens whose first draw is what the IM service answers (a conversation's messages, the conversation list):
// opened from a link, the launch starts the IM client at once instead of after the first paint, and the page asks
// for its code together with the screen's (vite.config.ts). No imports: the build's configuration reads it too.
export const IM_FIRST_SCREENS: readonly string[] = [
  'pages/index/chat',
  'pages/index/msg_dtl',
  'pages/index/msg_list',
  'pages/mine/service',
]

/** The module the launch imports at once for them. */
export const IM_START_MODULE = 'src/core/im/start.ts'
